/*
 * Checks the SDK client as it runs inside the app in a browser, by looking at the requests it
 * sends and at what it leaves in localStorage. The first test loads the page twice and compares
 * the device id header with the stored installation id. The second grants a location and reads the
 * platform's answer to a track call. In both, the key is planted by an init script, which runs
 * before the app's own scripts.
 */
import type { Page, Request } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { expect, test } from './support/fixtures';

const INSTALLATION_ID_KEY = 'orvex-sdk:installationId';
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Comparing the parsed pathname keeps a query string or a different host from affecting the match.
 */
const isUserPush = (request: Request) =>
  request.method() === 'PUT' && new URL(request.url()).pathname === '/v1/users/me';

// The app starts the SDK from its stored key and describes the user: one push is enough.
async function loadAndAwaitPush(page: Page, load: () => Promise<unknown>) {
  // The wait is set up before load runs, so a quick answer cannot slip past. Only a push answered
  // with 200 ends it, and the caller gets that push's request for its header checks.
  const answered = page.waitForResponse(
    (response) => isUserPush(response.request()) && response.status() === 200,
  );
  await load();
  return (await answered).request();
}

test('in the browser the SDK client keeps one installation id and reaches the platform', async ({
  page,
  baseURL,
}) => {
  const key = readBuildSettings({}).demoPublishableKey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Init scripts run again on each load. The null check keeps the reload from overwriting a key
  // that is already there.
  await page.addInitScript((storedKey) => {
    if (window.localStorage.getItem('@publishableKey') === null) {
      window.localStorage.setItem('@publishableKey', JSON.stringify(storedKey));
    }
  }, key);

  const first = await loadAndAwaitPush(page, () => page.goto('/'));
  // A missing entry becomes the text null and parses to null, so the pattern check below fails
  // instead of the parse.
  const installationId = await page.evaluate(
    (storageKey) => JSON.parse(window.localStorage.getItem(storageKey) ?? 'null'),
    INSTALLATION_ID_KEY,
  );
  expect(installationId).toMatch(UUID_V4);
  // The slash after baseURL matters: without it a port such as 30001 would pass for 3000.
  expect(first.url().startsWith(`${baseURL}/`)).toBe(true);
  expect(first.headers()['authorization']).toBe(key);
  expect(first.headers()['x-orvex-device-id']).toBe(installationId);

  // A restart keeps the installation, so the platform sees the same user.
  const again = await loadAndAwaitPush(page, () => page.reload());
  expect(again.headers()['x-orvex-device-id']).toBe(installationId);
  expect(
    await page.evaluate(() =>
      Object.keys(window.localStorage).filter((storageKey) => storageKey.startsWith('orvex-sdk:')),
    ),
  ).toContain(INSTALLATION_ID_KEY);
  expect(errors).toEqual([]);
});

test.describe('with location allowed', () => {
  const position = { latitude: 40.734656, longitude: -73.991243 };
  test.use({ geolocation: { ...position, accuracy: 15 }, permissions: ['geolocation'] });

  test("tracks the browser's position and the platform evaluates it", async ({ page }) => {
    const key = readBuildSettings({}).demoPublishableKey;
    // Writes without checking first, which is enough here as this page is loaded once.
    await page.addInitScript((storedKey) => {
      window.localStorage.setItem('@publishableKey', JSON.stringify(storedKey));
      window.localStorage.setItem('@onboardingComplete', 'true');
      window.localStorage.setItem(
        'zelnor.phone.grants',
        JSON.stringify({ location: 'foreground', locationDenials: 0 }),
      );
    }, key);
    const tracked = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === '/v1/track' &&
        response.status() === 200,
    );
    await page.goto('/');
    const answer = await (await tracked).json();
    // The whole object is compared, so the platform has to return both coordinates unrounded along
    // with the accuracy of 15.
    expect(answer.location).toEqual({ ...position, accuracy: 15 });
    expect(
      answer.user.geofences.map((geofence: { externalId: string }) => geofence.externalId),
    ).toContain('whole-foods-union-square');
    expect(answer.user.fraud.mocked).toBe(false);
  });
});
