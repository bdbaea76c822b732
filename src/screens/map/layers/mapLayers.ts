/*
 * Builds the MapLibre layer list of the main screen's map and names the sources whose features can
 * be pressed. mapLayers turns a context of demo type, tab, trip and flags into a fixed list of
 * layers; a state change alters visibility, the store picture or paint values, but not the number
 * or order of layers. Symbol layers share one zoom-dependent icon size, which iconSizeAt computes
 * as a plain number from the same stops. The pulse gets its radius from groundRadiusExpression,
 * which converts metres on the ground into pixels per zoom. Nothing here holds state, so equal
 * input gives equal layers.
 */
import type {
  CircleLayerSpecification,
  ExpressionSpecification,
  FillLayerSpecification,
  LineLayerSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';

import { DemoType } from '../../../state/enums';
import type { MapPalette } from '../../../ui/mapColors';
import { isGeofenceDemo } from './drawnLists';
import { TABS, type Tab } from '../controls/tabs';

/**
 * SourceId is derived from this list, so a new source has to be added here before a layer can name
 * it.
 */
export const SOURCE_IDS = [
  'geofences',
  'nearbyResults',
  'tripDestination',
  'places',
  'geofence-circle-centers',
  'beacon-center',
  'user-location-accuracy',
  'user-location',
] as const;
export type SourceId = (typeof SOURCE_IDS)[number];

/**
 * The intersection narrows the free string that MapLibre allows as source, so a misspelt source
 * fails to compile.
 */
export type MapLayer = (
  | LineLayerSpecification
  | FillLayerSpecification
  | CircleLayerSpecification
  | SymbolLayerSpecification
) & { source: SourceId };

export type LayerContext = {
  demoType: DemoType;
  activeTab: Tab;
  hasTrip: boolean;
  beaconsFlag: boolean;
  isEmulator: boolean;
  colors: MapPalette;
};

export const PULSE_LAYER_ID = 'user-location-pulse';

// [zoom, icon size] stops, linearly between them.
const ICON_SIZE_STOPS: [number, number][] = [
  [0, 0.02],
  [12, 0.05],
  [22, 0.2],
];

/**
 * Built from the same stops as iconSizeAt, so the drawn size and the computed size change together
 * when a stop is edited.
 */
const iconSize: ExpressionSpecification = [
  'interpolate',
  ['linear'],
  ['zoom'],
  ...ICON_SIZE_STOPS.flat(),
];

// The scale every symbol layer draws its picture at, at the given zoom.
export function iconSizeAt(zoom: number): number {
  const [first] = ICON_SIZE_STOPS;
  if (zoom <= first[0]) return first[1];
  for (let i = 1; i < ICON_SIZE_STOPS.length; i += 1) {
    const [z0, s0] = ICON_SIZE_STOPS[i - 1];
    const [z1, s1] = ICON_SIZE_STOPS[i];
    // The first stop at or above the zoom closes the segment. Zoom 17 lies halfway between 12 and
    // 22, giving 0.05 + 0.5 * 0.15 = 0.125.
    if (zoom <= z1) return s0 + ((zoom - z0) / (z1 - z0)) * (s1 - s0);
  }
  // Past the last stop the size stays at 0.2, as the map's own interpolation does.
  return ICON_SIZE_STOPS[ICON_SIZE_STOPS.length - 1][1];
}

const visibility = (visible: boolean) => (visible ? 'visible' : 'none') as 'visible' | 'none';

function symbol(
  id: string,
  source: SourceId,
  image: string,
  visible: boolean,
  extra: SymbolLayerSpecification['layout'] = {},
): MapLayer {
  // The order of the keys matters: extra may replace the icon settings above it, but visibility
  // comes last and cannot be overridden.
  return {
    id,
    type: 'symbol',
    source,
    layout: {
      'icon-image': image,
      'icon-size': iconSize,
      'icon-allow-overlap': true,
      ...extra,
      visibility: visibility(visible),
    },
  };
}

// Metres on the ground as circle pixels, at the given latitude: the radius doubles with each zoom
// level, and never drops below `minPixels` so the pulse stays visible from afar.
export function groundRadiusExpression(
  metres: number,
  latitude: number,
  minPixels: number,
): ExpressionSpecification | number {
  // Math.cos takes radians. The equator gives about 78,271.5 metres per pixel and latitude 60 half
  // of that, so the same radius covers more pixels away from the equator.
  const metresPerPixelAtZoom0 = (40075016.686 * Math.cos((latitude * Math.PI) / 180)) / 512;
  const pixelsAtZoom0 = metres / metresPerPixelAtZoom0;
  // Written as a negated comparison so that NaN is caught along with zero and negative values. The
  // default pulse of radius 0 ends here.
  if (!(pixelsAtZoom0 > 0) || !Number.isFinite(pixelsAtZoom0)) return minPixels;
  // The zoom at which the true radius reaches minPixels. With 100 metres at the equator and a
  // minimum of 14, that is log2(14 / 0.0012776), about 13.4.
  const fromZoom = Math.log2(minPixels / pixelsAtZoom0);
  // Interpolation stops must strictly ascend, so a start at or beyond the end stop of 22 cannot
  // form an expression.
  if (fromZoom >= 22) return minPixels;
  // The circle already has the minimum size at zoom 0, so no flat stretch is needed and the curve
  // starts from its true size there.
  if (fromZoom <= 0) {
    return [
      'interpolate',
      ['exponential', 2],
      ['zoom'],
      0,
      pixelsAtZoom0,
      22,
      pixelsAtZoom0 * 2 ** 22,
    ];
  }
  // Below its first stop the expression holds the first output, which provides the minimum. Base 2
  // between these two stops reproduces the doubling exactly at every zoom between them.
  return [
    'interpolate',
    ['exponential', 2],
    ['zoom'],
    fromZoom,
    minPixels,
    22,
    pixelsAtZoom0 * 2 ** 22,
  ];
}

// Layers from the bottom of the drawing order to the top, with their visibility.
export function mapLayers(
  context: LayerContext,
  pulse: { radiusKm: number; latitude: number } = { radiusKm: 0, latitude: 0 },
): MapLayer[] {
  const { demoType, activeTab, hasTrip, beaconsFlag, isEmulator, colors } = context;
  const geofenceDemo = isGeofenceDemo(demoType);
  const myLocation = activeTab === TABS.MY_LOCATION;
  return [
    {
      id: 'geofences-line',
      type: 'line',
      source: 'geofences',
      paint: { 'line-color': colors.geofenceLine, 'line-width': 1 },
      layout: { visibility: visibility(geofenceDemo) },
    },
    {
      id: 'geofences-fill',
      type: 'fill',
      source: 'geofences',
      paint: { 'fill-color': colors.geofenceFill, 'fill-outline-color': colors.geofenceLine },
      layout: { visibility: visibility(geofenceDemo) },
    },
    symbol(
      'store-symbols',
      'nearbyResults',
      demoType === DemoType.DigitalFirst ? 'store' : 'icon',
      (activeTab === TABS.NEARBY || hasTrip) && demoType !== DemoType.Gaming,
    ),
    symbol('tripDestination-symbol', 'tripDestination', 'tripDestination', true),
    symbol('places-symbols', 'places', 'store', myLocation && demoType === DemoType.DigitalFirst),
    symbol(
      'geofence-circle-centers-symbol',
      'geofence-circle-centers',
      'geofence',
      myLocation && geofenceDemo,
      { 'icon-anchor': 'bottom' },
    ),
    symbol(
      'beacon-center-symbol',
      'beacon-center',
      'beacon',
      myLocation && geofenceDemo && beaconsFlag,
    ),
    {
      id: 'user-location-accuracy-fill',
      type: 'fill',
      source: 'user-location-accuracy',
      paint: { 'fill-color': colors.user, 'fill-opacity': 0.2 },
      layout: { visibility: 'visible' },
    },
    {
      id: 'user-location-middle',
      type: 'circle',
      source: 'user-location',
      paint: {
        'circle-radius': 9,
        'circle-color': colors.userCentre,
        'circle-stroke-color': colors.user,
        'circle-stroke-width': 0.2,
        'circle-pitch-alignment': 'map',
      },
      layout: { visibility: visibility(isEmulator) },
    },
    {
      id: 'user-location-outer',
      type: 'circle',
      source: 'user-location',
      paint: { 'circle-radius': 6, 'circle-color': colors.user, 'circle-pitch-alignment': 'map' },
      layout: { visibility: visibility(isEmulator) },
    },
    // A phone shows a pulse reaching out to the accuracy radius in place of the still circles.
    {
      id: PULSE_LAYER_ID,
      type: 'circle',
      source: 'user-location',
      paint: {
        'circle-radius': groundRadiusExpression(pulse.radiusKm * 1000, pulse.latitude, 14),
        'circle-color': colors.user,
        'circle-opacity': 0.25,
        'circle-pitch-alignment': 'map',
      },
      layout: { visibility: visibility(!isEmulator) },
    },
    {
      id: 'user-location-pulse-center',
      type: 'circle',
      source: 'user-location',
      paint: {
        'circle-radius': 6,
        'circle-color': colors.user,
        'circle-stroke-color': colors.userCentre,
        'circle-stroke-width': 2,
        'circle-pitch-alignment': 'map',
      },
      layout: { visibility: visibility(!isEmulator) },
    },
  ];
}

// Which sources hand their presses to the main screen.
export function pressableSources(demoType: DemoType, activeTab: Tab): SourceId[] {
  const sources: SourceId[] = [];
  // Tighter than the drawing rule: geofence shapes are visible on any tab of a geofence demo, but
  // take presses on the nearby tab alone.
  if (isGeofenceDemo(demoType) && activeTab === TABS.NEARBY) sources.push('geofences');
  if (demoType !== DemoType.DigitalFirst) sources.push('nearbyResults');
  return sources;
}
