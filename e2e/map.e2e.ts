import type { Page } from '@playwright/test';

import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';
import { findMapSource, mapAtRest } from './support/mapOnPage';

// Union Square, inside the world's area.
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
const VIEWPORT = { width: 412, height: 860 };

test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'], viewport: VIEWPORT });

type RenderedUser = { layer: string; coordinates: number[] }[];

// What the map drew for the user, asked of the map itself.
function renderedUser(page: Page): Promise<RenderedUser> {
  return page.evaluate(`(() => {
    const map = ${findMapSource};
    if (!map) return [];
    return map
      .queryRenderedFeatures({ layers: ['user-location-middle', 'user-location-outer'] })
      .map((feature) => ({ layer: feature.layer.id, coordinates: feature.geometry.coordinates }));
  })()`);
}

const OTHER_SCREENS =
  /\/(SettingsScreen|DebugView|RestartScreen|\w+PermissionsScreen|EnableTrackingScreen|GoToSettings\w*)-[0-9a-f]+\.js$/;

test('the map shows the platform style with its labels, the user where the browser is, the tabs and the sheet', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const stylesheets: string[] = [];
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'stylesheet') stylesheets.push(request.url());
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await seedConnectedPhone(page);
  const style = page.waitForResponse((response) =>
    response.url().includes('/maps/styles/orvex-default-v1?publishableKey='),
  );
  // The labels' glyphs come from the platform, so street names are drawn with no network.
  const glyphs = page.waitForResponse((response) => response.url().includes('/maps/fonts/'));
  await page.goto('/');

  expect((await style).status()).toBe(200);
  const glyphResponse = await glyphs;
  expect(glyphResponse.status()).toBe(200);
  expect((await glyphResponse.body()).length).toBeGreaterThan(0);
  await expect(page.getByTestId('map-canvas').locator('canvas')).toBeVisible();
  // maplibre's rules come with the map's code, no stylesheet is fetched: the map clips its
  // canvas and the attribution of a style that credits no one stays hidden.
  expect(
    await page.evaluate(() => {
      const shown = (selector: string) => {
        const element = document.querySelector(selector);
        return element && getComputedStyle(element);
      };
      return {
        map: shown('.maplibregl-map')?.overflow,
        attribution: shown('.maplibregl-ctrl-attrib')?.display,
      };
    }),
  ).toEqual({ map: 'hidden', attribution: 'none' });
  await expect(page.getByRole('tab', { name: 'Nearby' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My location' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();

  // Re-centre asks the SDK for a fresh position; the map follows the user.
  await page.getByRole('button', { name: 'Re-centre' }).click();
  await expect
    .poll(async () => (await renderedUser(page)).map((feature) => feature.layer).sort(), {
      timeout: 20_000,
    })
    .toEqual(['user-location-middle', 'user-location-outer']);
  for (const { coordinates } of await renderedUser(page)) {
    expect(coordinates[0]).toBeCloseTo(UNION_SQUARE.longitude, 4);
    expect(coordinates[1]).toBeCloseTo(UNION_SQUARE.latitude, 4);
  }

  // The sheet rests on its lower snap point: its top at 60 % of the window.
  const sheet = await page.getByTestId('bottom-sheet').boundingBox();
  expect(sheet).not.toBeNull();
  expect(sheet!.y).toBeGreaterThan(VIEWPORT.height * 0.6 - 2);
  expect(sheet!.y).toBeLessThan(VIEWPORT.height * 0.6 + 40);

  // The camera's flight over before the picture.
  await mapAtRest(page);
  await page.screenshot({ path: test.info().outputPath('map.png') });
  expect(errors).toEqual([]);
  expect(stylesheets).toEqual([]);
  // The journeys' build sets no crash reporter endpoint, so the reporter's chunk never loads.
  expect(scripts.filter((path) => path.includes('browserReporter'))).toEqual([]);
  // The map's screen comes with the stack, the map renderer in a chunk of its own, and no other
  // screen's code: each of those is a chunk of its own, asked for when it opens.
  expect(scripts.some((path) => path.includes('StackNavigation'))).toBe(true);
  expect(scripts.some((path) => path.includes('MaplibreMapView'))).toBe(true);
  expect(scripts.filter((path) => OTHER_SCREENS.test(path))).toEqual([]);
});

test('a returning phone asks for the map and its style at once and opens the map where it last was', async ({
  page,
}) => {
  // Stored by the last run, far from where the browser now puts the phone.
  const lastSeen = { latitude: 40.7178, longitude: -74.0431 };
  await seedConnectedPhone(page, { storage: { '@userLocation': lastSeen } });
  // No fix this time, so no camera flight can move the map before the probe reads where it opened.
  await page.context().clearPermissions();
  await page.addInitScript(`(() => {
    const watch = new MutationObserver(() => {
      const map = ${findMapSource};
      if (!map) return;
      watch.disconnect();
      window.__mapStart = map.getCenter().toArray();
    });
    watch.observe(document, { childList: true, subtree: true });
  })()`);
  const early: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/StackNavigation-|MaplibreMapView-|\/maps\/styles\//.test(path)) early.push(path);
  });
  const demoSettings = page.waitForRequest((request) =>
    request.url().includes('/v1/settings/demo-app'),
  );
  // The nearby search's answer gives the camera a box to fit; when it came before the map's code
  // the map rightly opened on that box. Held here, the map opens on what storage alone says.
  let releaseSearches = () => {};
  const mapOpened = new Promise<void>((resolve) => (releaseSearches = resolve));
  await page.route(/\/v1\/search\//, async (route) => {
    await mapOpened;
    await route.continue();
  });
  await page.goto('/');
  await demoSettings;
  // Asked for while the app starts, before the root has even asked for the project's settings.
  expect(early.some((path) => path.includes('StackNavigation-'))).toBe(true);
  expect(early.some((path) => path.includes('MaplibreMapView-'))).toBe(true);
  expect(early.some((path) => path.includes('/maps/styles/'))).toBe(true);

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __mapStart?: number[] }).__mapStart))
    .toEqual([expect.closeTo(lastSeen.longitude, 3), expect.closeTo(lastSeen.latitude, 3)]);
  releaseSearches();
});
