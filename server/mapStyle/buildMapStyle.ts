// A MapLibre style (v8) of the world's area from inline GeoJSON: no tiles, glyphs or sprite needed.
import type { World } from '../world/worldTypes';

export type MapScheme = 'light' | 'dark';

// The style's name in its path, per scheme: the app asks for the one of the phone's scheme.
export const MAP_STYLE_IDS: Record<MapScheme, string> = {
  light: 'orvex-default-v1',
  dark: 'orvex-dark-v1',
};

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
  },
};

const width = (stops: [number, number][]) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  ...stops.flat(),
];

export function buildMapStyle(world: World, scheme: MapScheme = 'light'): Record<string, unknown> {
  const COLORS = PALETTES[scheme];
  const { baseMap } = world;
  const collection = (features: unknown[]) => ({
    type: 'geojson',
    data: { type: 'FeatureCollection', features },
  });
  const parks = world.geofences.filter(
    (g) => g.tag === 'park' && g.type === 'Polygon' && g.coordinates,
  );
  const kind = (k: string) => ['==', ['get', 'kind'], k];
  const line = (id: string, k: string, color: string, stops: [number, number][]) => ({
    id,
    type: 'line',
    source: 'orvex-streets',
    filter: kind(k),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': color, 'line-width': width(stops) },
  });
  return {
    version: 8,
    name: scheme === 'dark' ? 'Orvex Dark' : 'Orvex Default',
    center: baseMap.center,
    zoom: 14,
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
    ],
  };
}
