// A MapLibre style (v8) of the world's area from inline GeoJSON, labelled with the platform's own glyphs.
import type { World } from '../world/worldTypes';
import { LABEL_FONT, LABEL_FONT_BOLD } from './glyphRanges';

export type MapScheme = 'light' | 'dark';

// The style's name in its path, per scheme: the app asks for the one of the phone's scheme.
export const MAP_STYLE_IDS: Record<MapScheme, string> = {
  light: 'orvex-default-v1',
  dark: 'orvex-dark-v1',
};

/**
 * Both schemes need the same keys, since the style is built once from whichever palette is chosen.
 * Keep the colours as six-digit hex: the tests cut the channels out by position. A casing colour
 * is drawn as a wider line beneath its street, so it shows as the street's edge.
 */
const PALETTES = {
  light: {
    land: '#F3F1EC',
    water: '#A9D3F5',
    park: '#CDE9C3',
    parkOutline: '#B3DAA5',
    secondary: '#FFFFFF',
    secondaryCasing: '#DCD7CD',
    primary: '#FFE9A8',
    primaryCasing: '#E9C46A',
    streetText: '#4A4A4A',
    parkText: '#3C6E2F',
    waterText: '#3D6E99',
    textHalo: '#FFFFFF',
  },
  dark: {
    land: '#1E2126',
    water: '#0F2C44',
    park: '#1F3524',
    parkOutline: '#2A4A31',
    secondary: '#3A3F47',
    secondaryCasing: '#2A2E34',
    primary: '#6B5A2E',
    primaryCasing: '#4E4224',
    streetText: '#D5D8DD',
    parkText: '#9CCB95',
    waterText: '#7FAED6',
    textHalo: '#14161A',
  },
};

/**
 * Builds a zoom expression from pairs of zoom and pixel width, which must be in ascending zoom
 * order. `[[12, 0.5], [15, 4]]` ends up as `12, 0.5, 15, 4` after the zoom input. The base 1.6
 * makes lines widen slowly at first and faster towards the next stop: at zoom 13.5 this gives
 * about 1.7 pixels, where a linear ramp would give 2.25. Outside the stops the width stays at the
 * nearest one.
 */
const width = (stops: [number, number][]) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  ...stops.flat(),
];

// origin: the platform's public origin, which the glyph URL is built on.
export function buildMapStyle(
  world: World,
  scheme: MapScheme = 'light',
  origin = '',
): Record<string, unknown> {
  const COLORS = PALETTES[scheme];
  const { baseMap } = world;
  const collection = (features: unknown[]) => ({
    type: 'geojson',
    data: { type: 'FeatureCollection', features },
  });
  // Parks come from the geofences, not the base map. Other shapes and entries without coordinates
  // are dropped, because each one kept is written out as a GeoJSON Polygon.
  const parks = world.geofences.filter(
    (g) => g.tag === 'park' && g.type === 'Polygon' && g.coordinates,
  );
  const kind = (k: string) => ['==', ['get', 'kind'], k];
  // Each kind of street gets two of these layers from the same source, a casing and a narrower
  // fill. At zoom 15 the primary pair is 7 and 5 pixels wide, which leaves 1 pixel of casing on
  // each side.
  const line = (id: string, k: string, color: string, stops: [number, number][]) => ({
    id,
    type: 'line',
    source: 'orvex-streets',
    filter: kind(k),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': color, 'line-width': width(stops) },
  });
  // `layout` is spread last so that a caller can replace the defaults, as the water labels do with
  // the bold font. Any font named here must have a folder of generated glyph ranges, or its labels
  // have nothing to draw with. Without a filter the key is left out altogether.
  const label = (
    id: string,
    source: string,
    color: string,
    layout: Record<string, unknown>,
    filter?: unknown[],
  ) => ({
    id,
    type: 'symbol',
    source,
    ...(filter ? { filter } : {}),
    layout: { 'text-field': ['get', 'name'], 'text-font': [LABEL_FONT], ...layout },
    paint: {
      'text-color': color,
      'text-halo-color': COLORS.textHalo,
      'text-halo-width': 1.5,
    },
  });
  // Layers paint from first to last. Both casings come before both fills, so a crossing street's
  // casing does not cut across another street's fill, and the labels come last, above everything.
  // The map library fills in `{fontstack}` and `{range}` itself, so they must stay as literal text
  // in the glyph URL.
  return {
    version: 8,
    name: scheme === 'dark' ? 'Orvex Dark' : 'Orvex Default',
    center: baseMap.center,
    zoom: 14,
    glyphs: `${origin}/maps/fonts/{fontstack}/{range}.pbf`,
    sources: {
      'orvex-water': collection(
        baseMap.water.map((w) => ({
          type: 'Feature',
          properties: { name: w.name },
          geometry: { type: 'Polygon', coordinates: w.coordinates },
        })),
      ),
      'orvex-parks': collection(
        parks.map((p) => ({
          type: 'Feature',
          properties: { name: p.description },
          geometry: { type: 'Polygon', coordinates: p.coordinates },
        })),
      ),
      'orvex-streets': collection(
        baseMap.streets.map((s) => ({
          type: 'Feature',
          properties: { name: s.name, kind: s.kind },
          geometry: { type: 'LineString', coordinates: s.coordinates },
        })),
      ),
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': COLORS.land } },
      { id: 'water', type: 'fill', source: 'orvex-water', paint: { 'fill-color': COLORS.water } },
      {
        id: 'parks',
        type: 'fill',
        source: 'orvex-parks',
        paint: { 'fill-color': COLORS.park, 'fill-outline-color': COLORS.parkOutline },
      },
      line('streets-secondary-casing', 'secondary', COLORS.secondaryCasing, [
        [12, 0.5],
        [15, 4],
        [18, 16],
      ]),
      line('streets-primary-casing', 'primary', COLORS.primaryCasing, [
        [11, 1],
        [15, 7],
        [18, 24],
      ]),
      line('streets-secondary', 'secondary', COLORS.secondary, [
        [12, 0.3],
        [15, 2.5],
        [18, 13],
      ]),
      line('streets-primary', 'primary', COLORS.primary, [
        [11, 0.6],
        [15, 5],
        [18, 20],
      ]),
      label('water-labels', 'orvex-water', COLORS.waterText, {
        'text-size': 13,
        'text-font': [LABEL_FONT_BOLD],
        'text-max-width': 8,
      }),
      label('park-labels', 'orvex-parks', COLORS.parkText, {
        'text-size': ['interpolate', ['linear'], ['zoom'], 14, 11, 18, 15],
        'text-max-width': 8,
      }),
      // Along the line, so names follow the streets; the primary ones win where they collide.
      label(
        'street-labels',
        'orvex-streets',
        COLORS.streetText,
        {
          'symbol-placement': 'line',
          'symbol-sort-key': ['match', ['get', 'kind'], 'primary', 0, 1],
          'text-size': ['interpolate', ['linear'], ['zoom'], 13, 10, 18, 14],
          'symbol-spacing': 300,
        },
        ['has', 'name'],
      ),
    ],
  };
}
