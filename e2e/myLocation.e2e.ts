/*
 * Checks the "My location" tab of the bottom sheet with the browser placed first inside a store's
 * geofence, then at a place. Positions and the expected names and labels come from the loaded
 * world, so both follow its data. Each test opens the app through openMyLocation with the key of
 * the project whose demo type it needs, then reads the panel from the sheet it gets back. The
 * first test goes on to move the browser away and refresh, so its steps depend on their order.
 */
import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const projectOfType = (demoType: string) =>
  world.projects.find((project) => project.demoAppSettings.demoType === demoType);
/**
 * World coordinates put longitude first: [-73.99, 40.73] becomes latitude 40.73 and longitude
 * -73.99. A missing pair becomes 0, 0.
 */
const centreOf = (coordinates: number[] | null | undefined) => ({
  latitude: coordinates?.[1] ?? 0,
  longitude: coordinates?.[0] ?? 0,
});

const store = world.geofences.find((entry) => entry.externalId === 'whole-foods-union-square');
const place = world.places.find((entry) => entry.name === 'Chipotle Mexican Grill');
// A block of 10th Street with no geofence around it.
const OUTSIDE = { latitude: 40.7375, longitude: -73.9975 };

// Pictures of each panel state: in SCREENSHOT_DIR when set, else beside the test's results.
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });

async function openMyLocation(page: Page, key: string | undefined, demoType: string) {
  // The storage is seeded before the page loads, so the key and the demo type are in place when
  // the app starts.
  await seedConnectedPhone(page, { publishableKey: key, storage: { '@demoType': demoType } });
  await page.goto('/');
  await page.getByRole('tab', { name: 'My location' }).click();
  return page.getByTestId('bottom-sheet');
}

test.describe('inside a store', () => {
  // These options are worked out while the file loads, before a test runs, which is why the world
  // is read at the top level.
  test.use({
    geolocation: { ...centreOf(store?.geometryCenter?.coordinates), accuracy: 10 },
    permissions: ['geolocation'],
  });

  test('Brick and Mortar welcomes the user to the store, then says when they left every geofence', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const sheet = await openMyLocation(
      page,
      projectOfType('BnM')?.publishableKey,
      'Brick and Mortar',
    );

    await expect(sheet.getByText('Welcome to', { exact: true })).toBeVisible();
    // The match is exact, so the exclamation mark after the description is part of what must be
    // shown.
    await expect(sheet.getByText(`${store?.description}!`, { exact: true })).toBeVisible();
    // The store's own labels come before the project's.
    const action = sheet.getByText(String(store?.metadata?.['orvex:onPremAction1']), {
      exact: true,
    });
    await expect(action).toBeVisible();
    await expect(
      sheet.getByText(String(store?.metadata?.['orvex:onPremAction2']), { exact: true }),
    ).toBeVisible();
    await expect(sheet.getByText(/^Last updated at \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
    await shot(page, 'my-location-in-geofence');

    // The click goes to the element itself, not to a point on the screen, so nothing lying over
    // the sheet can catch it.
    await action.evaluate((element: HTMLElement) => element.click());
    const alert = page.getByTestId('alert-dialog');
    await expect(alert.getByText('This is just a demo app!')).toBeVisible();
    await expect(
      alert.getByText('In a real app, this button would actually do something.'),
    ).toBeVisible();
    await shot(page, 'my-location-demo-alert');
    await alert.getByRole('button', { name: 'Got it' }).click();
    // A count of 0 waits until the dialog has left the page, where a hidden one would still be
    // counted.
    await expect(alert).toHaveCount(0);

    // The browser moves before the refresh is pressed, so that the refresh finds the position
    // outside.
    await context.setGeolocation({ ...OUTSIDE, accuracy: 10 });
    await sheet.getByTestId('refresh').evaluate((element: HTMLElement) => element.click());
    await expect(sheet.getByText('Not in a geofence', { exact: true })).toBeVisible();
    await expect(
      sheet.getByText('Enter a nearby geofence to enable on-premise mode', { exact: true }),
    ).toBeVisible();
    // Pressing the time line turns it from a clock time into an age; the pattern takes both "1
    // second" and "12 seconds".
    await sheet.getByTestId('last-updated').evaluate((element: HTMLElement) => element.click());
    await expect(sheet.getByText(/^Updated \d+ seconds? ago$/)).toBeVisible();
    await shot(page, 'my-location-not-in-geofence');
    expect(errors).toEqual([]);
  });
});

test.describe('at a place', () => {
  test.use({
    geolocation: { ...centreOf(place?.location?.coordinates), accuracy: 10 },
    permissions: ['geolocation'],
  });

  test('Digital First welcomes the user to the place with the project labels', async ({ page }) => {
    const project = projectOfType('DigitalFirst');
    const sheet = await openMyLocation(page, project?.publishableKey, 'Digital First');
    await expect(sheet.getByText(`${place?.name}!`, { exact: true })).toBeVisible();
    // Here the labels are the project's own settings, where the store in the test above brought
    // labels in its metadata.
    await expect(
      sheet.getByText(project?.demoAppSettings.onPremAction1 ?? '', { exact: true }),
    ).toBeVisible();
    await expect(
      sheet.getByText(project?.demoAppSettings.onPremAction2 ?? '', { exact: true }),
    ).toBeVisible();
    await shot(page, 'my-location-at-place');
  });
});
