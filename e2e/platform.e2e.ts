/*
 * Draws the platform's map style with plain maplibre-gl, apart from the app, and checks that its
 * main layers show something. The test serves a small page and the library's files itself, while
 * the style request goes on to the platform. The page leaves its results on window, where the test
 * waits for them and reads them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, test } from './support/fixtures';

const MAPLIBRE_DIST = resolve(__dirname, '..', 'node_modules', 'maplibre-gl', 'dist');
const MAP_KEY = 'prj_test_pk_bdec41137e86cfced632b4753b2ce0af6fcfb6a9';

// A bare page with maplibre-gl, served beside the platform so the style loads from its own origin.
const PAGE = `<!doctype html>
<html><head><link rel="stylesheet" href="/maplibre-check/maplibre-gl.css"></head>
<body style="margin:0"><div id="map" style="position:absolute;inset:0"></div>
<script src="/maplibre-check/maplibre-gl.js"></script>
<script>
  window.mapErrors = [];
  const map = new maplibregl.Map({
    container: 'map',
    style: '/maps/styles/orvex-default-v1?publishableKey=' + new URLSearchParams(location.search).get('key'),
    center: [-73.99091, 40.734],
    zoom: 12.5,
  });
  map.on('error', (event) => window.mapErrors.push(String(event.error && event.error.message)));
  map.on('idle', () => {
    const layers = {};
    for (const id of ['water', 'parks', 'streets-primary', 'streets-secondary']) {
      layers[id] = map.queryRenderedFeatures({ layers: [id] }).length;
    }
    window.rendered = layers;
  });
</script></body></html>`;

test('the map style draws the area in maplibre-gl without tiles or glyphs', async ({
  page,
  platform,
}, testInfo) => {
  // Only the last part of the path counts: /maplibre-check/maplibre-gl.css is read as
  // maplibre-gl.css from the library's dist folder. The query is not part of the path, so
  // index.html matches with its key attached.
  await page.route('**/maplibre-check/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: PAGE });
    const type = name.endsWith('.css') ? 'text/css' : 'text/javascript';
    return route.fulfill({ contentType: type, body: readFileSync(resolve(MAPLIBRE_DIST, name)) });
  });
  // Listening starts before the page loads, so the list also covers the first requests. It must
  // stay empty: the style may not send the browser to another origin.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(platform.url)) outside.push(request.url());
  });

  await page.goto(`/maplibre-check/index.html?key=${MAP_KEY}`);
  // The page sets rendered when the map goes idle, with loading and drawing done; counting
  // features earlier could give 0.
  await page.waitForFunction(
    () => (window as unknown as { rendered?: object }).rendered,
    undefined,
    { timeout: 30_000 },
  );

  const { rendered, mapErrors } = await page.evaluate(() => {
    const state = window as unknown as { rendered: Record<string, number>; mapErrors: string[] };
    return { rendered: state.rendered, mapErrors: state.mapErrors };
  });
  expect(mapErrors).toEqual([]);
  expect(outside).toEqual([]);
  // The layer name passed to expect appears in the failure message and tells which layer stayed
  // empty.
  for (const layer of ['water', 'parks', 'streets-primary', 'streets-secondary']) {
    expect(rendered[layer], layer).toBeGreaterThan(0);
  }
  await page.screenshot({ path: testInfo.outputPath('map-style.png') });
});
