/*
 * Runs keepMapRules over small stylesheets, one case a row, and compares the whole text it
 * returns. A row holds the case's name, the CSS put in and the exact CSS expected out, so spacing
 * and order count as much as which rules survive.
 */
import { keepMapRules } from './mapStylesheet';

/**
 * Names match whole: `maplibregl-ctrl` being here does not let `maplibregl-ctrl-geolocate`
 * through.
 */
const USED = new Set(['maplibregl-map', 'maplibregl-ctrl', 'maplibregl-ctrl-attrib']);

test.each([
  [
    'a rule of a used class',
    '.maplibregl-map{overflow:hidden}',
    '.maplibregl-map{overflow:hidden}',
  ],
  [
    'plain elements inside a used class',
    '.maplibregl-ctrl button{border:0}',
    '.maplibregl-ctrl button{border:0}',
  ],
  ['a control the map never adds', '.maplibregl-ctrl-geolocate{color:red}', ''],
  [
    'a used class combined with an unused one',
    '.maplibregl-ctrl.maplibregl-ctrl-group{margin:0}',
    '',
  ],
  [
    'only the used selectors of a list',
    '.maplibregl-popup,.maplibregl-ctrl-attrib,.maplibregl-marker{padding:0}',
    '.maplibregl-ctrl-attrib{padding:0}',
  ],
  [
    'a media query keeps its used rules',
    '@media(forced-colors:active){.maplibregl-ctrl-attrib{color:#fff}.maplibregl-ctrl-compass{color:#000}}',
    '@media(forced-colors:active){.maplibregl-ctrl-attrib{color:#fff}}',
  ],
  ['a media query left empty goes', '@media print{.maplibregl-popup{display:none}}', ''],
  [
    'an animation a kept rule plays stays, one nothing plays goes',
    '.maplibregl-map{animation:maplibregl-spin 2s infinite}@keyframes maplibregl-spin{0%{opacity:0}}@keyframes maplibregl-pulse{0%{opacity:0}}',
    '.maplibregl-map{animation:maplibregl-spin 2s infinite}@keyframes maplibregl-spin{0%{opacity:0}}',
  ],
])('%s', (_, css, kept) => {
  // An empty expected string means every node was removed, wrappers included.
  expect(keepMapRules(css, USED)).toBe(kept);
});
