import type { Locator, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { seedConnectedPhone, type ConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';
import { mapAtRest } from './support/mapOnPage';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const demoProject = world.projects.find((project) => project._id === 'orvex-demo');
const geofence = (externalId: string) => {
  const found = world.geofences.find((entry) => entry.externalId === externalId);
  if (!found?.geometryCenter?.coordinates) throw new Error(`no geofence ${externalId}`);
  const [longitude, latitude] = found.geometryCenter.coordinates;
  return { ...found, latitude, longitude };
};

// Union Square, with the stores of the demonstration project around it.
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
const destination = geofence('trader-joes-chelsea');
// About 300 m short of the store, inside the platform's approach distance.
const NEARLY_THERE = { latitude: 40.7391, longitude: -73.9923 };

test.use({ geolocation: { ...UNION_SQUARE, accuracy: 10 }, permissions: ['geolocation'] });

// Pictures of each panel state: in SCREENSHOT_DIR when set, else beside the test's results.
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });

// Clicks inside the bottom sheet go to the element itself: a scrolled click moves the sheet.
const press = (target: Locator) => target.evaluate((element: HTMLElement) => element.click());

async function openConnected(page: Page, phone: ConnectedPhone) {
  await seedConnectedPhone(page, { publishableKey: demoProject?.publishableKey, ...phone });
  await page.goto('/');
}

test('Brick and Mortar: a store from the nearby list, a trip by car, the approach and the arrival', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openConnected(page, { storage: { '@demoType': 'Brick and Mortar', '@tracking': false } });

  const sheet = page.getByTestId('bottom-sheet');
  // The stores around the user, nearest first.
  await expect(sheet.getByText('Whole Foods Market Union Square', { exact: true })).toBeVisible();
  await expect(sheet.getByText(destination.description ?? '', { exact: true })).toBeVisible();
  await expect(sheet.getByText(/^\d+ ft away$|^\d\.\d mi away$/).first()).toBeVisible();
  await shot(page, 'nearby-list');

  await press(sheet.getByTestId(`go-${destination._id}`));
  await expect(sheet.getByPlaceholder('Enter an address')).toHaveCount(0);
  await expect(sheet.getByText(destination.description ?? '', { exact: true })).toBeVisible();
  for (const mode of ['car', 'bike', 'foot']) {
    await expect(sheet.getByTestId(`duration-${mode}`).getByText(/^ \d+ minutes? $/)).toBeVisible();
  }
  await expect(sheet.getByText('I’m on my way', { exact: true })).toHaveCount(3);
  // The camera's flight to the store over, for the picture.
  const { latitude, longitude } = destination;
  await mapAtRest(page, { showing: { latitude, longitude }, zoom: 14 });
  await shot(page, 'destination-card');

  await press(sheet.getByTestId('start-car'));
  await expect(sheet.getByTestId('trip-title')).toHaveText(/^\d+ minutes away$|^<1 minute away$/);
  await expect(sheet.getByText('On your way', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('@tracking')))
    .toBe('true');
  await shot(page, 'trip-started');

  // The journey moves the phone; a re-centre has the SDK locate it at once.
  await context.setGeolocation({ ...NEARLY_THERE, accuracy: 10 });
  await press(page.getByTestId('recentre'));
  await expect(sheet.getByText('You are close to your destination', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('timeline-step-done')).toHaveCount(2);
  await shot(page, 'trip-approaching');

  await context.setGeolocation({
    latitude: destination.latitude,
    longitude: destination.longitude,
    accuracy: 10,
  });
  await press(page.getByTestId('recentre'));
  await expect(sheet.getByTestId('trip-title')).toHaveText('Arrived');
  await expect(sheet.getByText('Confirm your arrival', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('timeline-step-done')).toHaveCount(3);
  const complete = sheet.getByText(demoProject?.demoAppSettings.arrivedButtonText ?? '', {
    exact: true,
  });
  await expect(complete).toBeVisible();
  await shot(page, 'trip-arrived');

  await press(complete);
  await expect(sheet.getByTestId('trip-title')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Nearby' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'My location' })).toBeVisible();
  await expect(sheet.getByPlaceholder('Enter an address')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('@trip'))).toBe('null');
  await shot(page, 'trip-completed');
  expect(errors).toEqual([]);
});

test('a simulated route carries the phone to the store on its own, at the speed of the trip mode', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The page's clock jumps ahead instead of the test waiting for the car to drive.
  await page.clock.install();
  await openConnected(page, {
    storage: { '@demoType': 'Brick and Mortar' },
    grants: { location: 'denied', locationDenials: 2 },
  });

  // Location is off: the panel leads to the app's page in the system settings.
  await page.getByRole('button', { name: 'Turn on in Settings' }).click();
  const settings = page.getByTestId('system-settings');
  await settings.getByTestId('settings-location-while-using').click();
  await settings.getByTestId('settings-source-simulated').click();
  await expect(settings.getByTestId('settings-source-simulated')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'settings-simulated-route');
  await settings.getByTestId('system-settings-back').click();

  const sheet = page.getByTestId('bottom-sheet');
  await press(sheet.getByTestId(`go-${destination._id}`));
  await expect(sheet.getByTestId('start-car')).toBeVisible();
  await press(sheet.getByTestId('start-car'));
  await expect(sheet.getByTestId('trip-title')).toHaveText(/minutes? away$/);

  // The car keeps to the platform's travel model: the 700 m to the store take the estimated
  // two and a half minutes, so after one it is close and after three it has arrived.
  await page.clock.fastForward(60_000);
  await press(page.getByTestId('recentre'));
  await expect(sheet.getByText('You are close to your destination', { exact: true })).toBeVisible();

  await page.clock.fastForward(120_000);
  await press(page.getByTestId('recentre'));
  await expect(sheet.getByTestId('trip-title')).toHaveText('Arrived');
  await shot(page, 'trip-simulated-arrived');
  expect(errors).toEqual([]);
});
