/*
 * Checks how the root screen chooses where to go from what storage holds and how the settings
 * request ends. Each test fills storage and sets its listeners or routes before the first
 * navigation, because the app reads and requests while it starts. Projects and keys come from the
 * loaded world, so expectations follow that data. The outcomes covered are no key, a good answer,
 * a logo already kept, a delayed answer and a 503.
 */
import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { expect, test } from './support/fixtures';
import { seedStorage } from './support/connectedPhone';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings(process.env));
/**
 * A search that finds nothing gives undefined, so the tests assert that the project is defined
 * before they use it with an exclamation mark.
 */
const digitalFirst = world.projects.find((p) => p.demoAppSettings.demoType === 'DigitalFirst');
const demoProject = world.projects.find(
  (p) => p.publishableKey === readBuildSettings(process.env).demoPublishableKey,
);
const SETTINGS_PATH = '/v1/settings/demo-app';
const NETWORK_ISSUE = 'There seems to be a network issue.';

// What a previous run left in storage; AsyncStorage on the web is localStorage, JSON per key.
async function storeBeforeLoad(page: Page, values: Record<string, unknown>) {
  // Strings are encoded too: a key abc is stored as "abc" with its quotes, and true as the text
  // true. A bare string would not parse as JSON.
  await seedStorage(
    page,
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/**
 * The returned array goes on filling as the page runs, so call this before navigating and compare
 * it at the end. It collects uncaught exceptions, not console messages.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('a clean start reaches account connection without asking for settings', async ({ page }) => {
  const errors = watchErrors(page);
  const settingsRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(SETTINGS_PATH)) settingsRequests.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByText(/^(Welcome to Orvex!|Launch)$/)).toBeVisible();
  // The visible text is awaited first, so the empty list covers the whole start up to that page.
  expect(settingsRequests).toEqual([]);
  expect(errors).toEqual([]);
});

test('with a stored key, the settings load, the type is taken and the logo is kept', async ({
  page,
  baseURL,
}) => {
  expect(digitalFirst).toBeDefined();
  const project = digitalFirst!;
  const errors = watchErrors(page);
  await storeBeforeLoad(page, { '@publishableKey': project.publishableKey });

  // Both waits are created before the navigation and awaited after it. Created later, they could
  // miss traffic that had already passed.
  const settingsRequest = page.waitForRequest((request) => request.url().includes(SETTINGS_PATH));
  const logoResponse = page.waitForResponse((response) =>
    response.url().endsWith(`/brand/${project._id}.png`),
  );
  await page.goto('/');

  const request = await settingsRequest;
  expect(request.url()).toBe(`${baseURL}${SETTINGS_PATH}`);
  // The key is sent bare, with no scheme word before it.
  expect(request.headers()['authorization']).toBe(project.publishableKey);
  expect(request.headers()['x-orvex-mobile-origin']).toBe('com.orvex.zelnor');
  const logo = await logoResponse;
  expect(logo.status()).toBe(200);

  // The project's type applies while onboarding is not finished.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@demoType')))
    .toBe(JSON.stringify('Digital First'));

  // The logo is kept in the app's document folder as a picture the browser can draw.
  const drawn = await page.evaluate(async (file) => {
    // The file is written at some time after the response, so this looks up to 50 times with 100
    // ms between, about five seconds in all. After that it returns null, and the size checks below
    // fail on undefined.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const cache = await caches.open('zelnor-documents');
      const stored = await cache.match(`${location.origin}/documents/${file}`);
      if (stored) {
        // Decoding makes the check stronger than finding an entry: bytes that are not a picture
        // reject here and fail the test.
        const bitmap = await createImageBitmap(await stored.blob());
        return { width: bitmap.width, height: bitmap.height };
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    return null;
  }, `${project._id}.png`);
  expect(drawn?.width).toBeGreaterThan(0);
  expect(drawn?.height).toBeGreaterThan(0);

  // Onboarding comes next, pushed by the root beneath.
  await expect(page.getByText(NETWORK_ISSUE)).toBeHidden();
  expect(errors).toEqual([]);
});

test('a logo kept from an earlier run is not downloaded again', async ({ page }) => {
  expect(demoProject).toBeDefined();
  const project = demoProject!;
  // With onboarding finished the root opens the map only once the logo is settled, so the map
  // tells that a run has made its one decision about the logo.
  await storeBeforeLoad(page, {
    '@publishableKey': project.publishableKey,
    '@onboardingComplete': true,
  });
  const logoPath = `/brand/${project._id}.png`;
  let logoDownloads = 0;
  // The listener belongs to the page and survives the reload, so one counter covers both runs.
  page.on('request', (request) => {
    if (request.url().endsWith(logoPath)) logoDownloads += 1;
  });

  // A wait resolves once only, so each navigation needs a new one, made before it begins.
  const settingsAnswered = () =>
    page.waitForResponse((response) => response.url().includes(SETTINGS_PATH));
  let answered = settingsAnswered();
  await page.goto('/');
  await answered;
  await expect.poll(() => logoDownloads).toBe(1);
  // The request alone is not the kept file: reload only once the page has stored it.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('zelnor-documents')).keys()).length),
    )
    .toBe(1);

  answered = settingsAnswered();
  await page.reload();
  await answered;
  await expect(page.getByTestId('map-canvas')).toBeVisible();
  // The count is still the 1 from the first run, so the reload added none.
  expect(logoDownloads).toBe(1);
});

test('the loader shows until the settings arrive, then the root moves on', async ({ page }) => {
  expect(demoProject).toBeDefined();
  await storeBeforeLoad(page, {
    '@publishableKey': demoProject!.publishableKey,
    '@onboardingComplete': true,
  });
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release is already the real resolver when the route
  // below is set. Until it is called, the settings request stays pending and the loader can be
  // observed without a race.
  const held = new Promise<void>((done) => (release = done));
  await page.route(`**${SETTINGS_PATH}`, async (route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  const loader = page.getByTestId('three-dots-loader');
  await expect(loader).toBeVisible();
  await page.screenshot({ path: 'test-results/root-loader.png' });

  release();
  await expect(loader).toBeHidden();
});

test('a failed load offers "Retry" and, to a superuser, the environment editor that restarts the app', async ({
  page,
  baseURL,
}) => {
  expect(demoProject).toBeDefined();
  const project = demoProject!;
  // This needs a second project in the world, since the key saved later must differ from the
  // stored one.
  const other = world.projects.find((p) => p._id !== project._id)!;
  const errors = watchErrors(page);
  await storeBeforeLoad(page, {
    '@publishableKey': project.publishableKey,
    '@onboardingComplete': true,
    '@superUserPageEnabled': true,
  });
  // The route answers in place of the server and outlives the restart, so the same failure appears
  // again with the new key until the route is removed.
  await page.route(`**${SETTINGS_PATH}`, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
  );

  await page.goto('/');
  await expect(page.getByText(NETWORK_ISSUE)).toBeVisible();
  await expect(page.getByText('Retry')).toBeVisible();
  await page.screenshot({ path: 'test-results/root-network-issue.png' });

  await page.getByText('Environment Settings').click();
  await expect(page.getByText('Environment settings')).toBeVisible();
  const keyField = page.getByTestId('publishable-key-field');
  await expect(keyField).toHaveValue(project.publishableKey);
  await expect(page.getByTestId('host-value')).toHaveText(baseURL!);
  await page.screenshot({ path: 'test-results/root-environment-editor.png' });

  await page.getByTestId('host-value').click();
  await expect(page.getByRole('dialog', { name: 'Host' })).toBeVisible();
  // The sheet has risen once the backdrop beside it has faded fully in (one transition).
  await expect(page.getByTestId('host-dialog-backdrop').locator('xpath=..')).toHaveCSS(
    'opacity',
    '1',
  );
  await page.screenshot({ path: 'test-results/root-host-dialog.png' });
  // The host dialog is closed without choosing anything, so only the key changes in the save that
  // follows.
  await page.getByTestId('host-dialog-backdrop').click();

  await keyField.fill(other.publishableKey);
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Restarting')).toBeVisible();
  await page.screenshot({ path: 'test-results/root-restarting.png' });

  // After the restart the new key is in force and the first pair is remembered.
  await page.waitForEvent('load');
  await expect(page.getByText(NETWORK_ISSUE)).toBeVisible();
  const stored = await page.evaluate(() => ({
    key: localStorage.getItem('@publishableKey'),
    hostKeyDict: localStorage.getItem('@hostKeyDict'),
  }));
  expect(JSON.parse(stored.key!)).toBe(other.publishableKey);
  // The host is paired with the key that was replaced, not with the one just saved.
  expect(JSON.parse(stored.hostKeyDict!)).toEqual({ [baseURL!]: project.publishableKey });

  // Once the platform answers, "Retry" takes the user on.
  await page.unroute(`**${SETTINGS_PATH}`);
  // With the route gone, this request reaches the server, and the message must go without a page
  // load.
  await page.getByText('Retry').click();
  await expect(page.getByText(NETWORK_ISSUE)).toBeHidden();
  expect(errors).toEqual([]);
});
