// Writes the map's stylesheet from maplibre-gl's own, with only the rules of what the map shows:
//   npm run map-css
// The map chunk adds it when it loads, so no page waits for a stylesheet and none is fetched.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { keepMapRules } from './mapStylesheet';

const ROOT = resolve(__dirname, '..');
const SOURCE = join(ROOT, 'node_modules/maplibre-gl/dist/maplibre-gl.css');
const OUT = join(ROOT, 'src/screens/map/view/maplibreStylesheet.ts');

// The classes maplibre puts on the map as `MapView.web.tsx` makes it: the canvas and its
// gestures, shift-drag box zoom, and the compact attribution in the control corners. No other
// control, marker or popup is ever added.
const USED = new Set([
  'maplibregl-map',
  'maplibregl-canvas',
  'maplibregl-canvas-container',
  'maplibregl-interactive',
  'maplibregl-touch-drag-pan',
  'maplibregl-touch-zoom-rotate',
  'maplibregl-boxzoom',
  'maplibregl-crosshair',
  'maplibregl-control-container',
  'maplibregl-ctrl',
  'maplibregl-ctrl-top-left',
  'maplibregl-ctrl-top-right',
  'maplibregl-ctrl-bottom-left',
  'maplibregl-ctrl-bottom-right',
  'maplibregl-ctrl-attrib',
  'maplibregl-ctrl-attrib-button',
  'maplibregl-ctrl-attrib-inner',
  'maplibregl-attrib-empty',
  'maplibregl-compact',
  'maplibregl-compact-show',
]);

const css = keepMapRules(readFileSync(SOURCE, 'utf8'), USED);
const version = (
  JSON.parse(readFileSync(join(ROOT, 'node_modules/maplibre-gl/package.json'), 'utf8')) as {
    version: string;
  }
).version;
writeFileSync(
  OUT,
  `// Made by npm run map-css from maplibre-gl ${version}'s stylesheet; do not edit.\n` +
    `export const MAPLIBRE_STYLESHEET = ${JSON.stringify(css)};\n`,
);
