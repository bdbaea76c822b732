import type { Locator, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const demoProject = world.projects.find((project) => project._id === 'orvex-demo');
const destination = world.geofences.find((entry) => entry.externalId === 'trader-joes-chelsea');

test.use({
  geolocation: { latitude: 40.7359, longitude: -73.9911, accuracy: 10 },
  permissions: ['geolocation'],
});

const CANCELLING = 'Cancelling — will be sent when the Orvex platform answers';
// The old client gave an end up after 8 tries, about 10 minutes; this is three times as long.
const OFFLINE_MS = 30 * 60_000;
const STEP_MS = 90_000;

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });

// Clicks inside the bottom sheet go to the element itself: a scrolled click moves the sheet.
const press = (target: Locator) => target.evaluate((element: HTMLElement) => element.click());

async function switchNetwork(page: Page, to: 'Connected' | 'Off') {
  await page.getByTestId('notification-shade-handle').click();
  const toggle = page.getByTestId('quick-network');
  await expect(toggle).toBeInViewport();
  await toggle.click();
  await expect(toggle).toContainText(to);
  // A tap below the shade closes it.
  await page.getByTestId('notification-shade-scrim').click({ position: { x: 200, y: 840 } });
  await expect(page.getByTestId('notification-shade-scrim')).toHaveCount(0);
}

test('a trip cancelled offline reaches the platform once the network is back, long after the old give-up time', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The page's clock jumps ahead instead of the test waiting half an hour.
  await page.clock.install();
  await seedConnectedPhone(page, {
    publishableKey: demoProject?.publishableKey,
    storage: { '@demoType': 'Brick and Mortar', '@tracking': false },
  });
  await page.goto('/');

  const sheet = page.getByTestId('bottom-sheet');
  await press(sheet.getByTestId(`go-${destination?._id}`));
  await expect(sheet.getByTestId('start-car')).toBeVisible();
  await press(sheet.getByTestId('start-car'));
  await expect(sheet.getByTestId('trip-title')).toHaveText(/minutes? away$/);
  const tripId = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('@trip') ?? 'null') as { _id?: string } | null)?._id,
  );
  expect(tripId).toBeTruthy();
  // The card takes a cancel only once the location refresh is done.
  await expect(sheet.getByTestId('pulse')).toBeVisible();

  await switchNetwork(page, 'Off');
  await press(sheet.getByLabel('Cancel trip'));
  // The trip has ended here; its place says the end is still on its way.
  await expect(sheet.getByTestId('pending-trip-end')).toHaveText(CANCELLING);
  await expect(sheet.getByTestId('trip-title')).toHaveCount(0);
  await shot(page, 'trip-end-waiting');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'trip-end-waiting-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().includes('/v1/trips/')) sent += 1;
  });
  for (let elapsed = 0; elapsed < OFFLINE_MS; elapsed += STEP_MS) {
    await page.clock.fastForward(STEP_MS);
  }
  // Nothing left the phone without a network, and the end is still kept.
  expect(sent).toBe(0);
  await expect(sheet.getByTestId('pending-trip-end')).toHaveText(CANCELLING);
  expect(
    await page.evaluate(() => localStorage.getItem('orvex-sdk:pendingTripEnds') ?? ''),
  ).toContain(tripId!);

  await switchNetwork(page, 'Connected');
  const answered = page.waitForResponse(
    (response) => response.request().method() === 'PATCH' && response.url().includes('/v1/trips/'),
  );
  // The next try comes at most 2 minutes later.
  await page.clock.fastForward(2 * 60_000);
  const response = await answered;
  expect(response.status()).toBe(200);
  expect(await response.json()).toMatchObject({ trip: { _id: tripId, status: 'canceled' } });
  await expect(sheet.getByTestId('pending-trip-end')).toHaveCount(0);
  expect(errors).toEqual([]);
});
