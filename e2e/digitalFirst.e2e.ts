/*
 * Follows the list of places in a Digital First project: first around the phone's own position,
 * then around a chosen address, then around the phone again once the search is cleared. The world
 * is loaded in the test process as well, to find the project's publishable key and the id behind a
 * place's button. The phone is seeded with that key and demo type before the app opens. One place
 * near Union Square and one in Hoboken mark which of the two lists is on show.
 */
import type { Locator, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { expect, test } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const placesProject = world.projects.find(
  (project) => project.demoAppSettings.demoType === 'DigitalFirst',
);
/**
 * An unknown name gives an empty id, so the locator built from it finds no button and the check on
 * it fails.
 */
const placeId = (name: string) => world.places.find((place) => place.name === name)?._id ?? '';

// Union Square, among the places of the world; Hoboken across the river has others.
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
test.use({ geolocation: { ...UNION_SQUARE, accuracy: 10 }, permissions: ['geolocation'] });

// Pictures of each panel state: in SCREENSHOT_DIR when set, else beside the test's results.
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });
/**
 * Calls the element's own click in the page, without Playwright's checks that the target is in
 * view and not covered. The event reaches the handler wherever the element lies in the sheet.
 */
const press = (target: Locator) => target.evaluate((element: HTMLElement) => element.click());

test('Digital First: places around the user, no "Go", and places around a chosen address', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedConnectedPhone(page, {
    publishableKey: placesProject?.publishableKey,
    storage: { '@demoType': 'Digital First' },
  });
  await page.goto('/');

  const sheet = page.getByTestId('bottom-sheet');
  const aroundUser = sheet.getByText('Chipotle Mexican Grill', { exact: true });
  await expect(aroundUser).toBeVisible();
  await expect(sheet.getByText('Union Square Cafe', { exact: true })).toBeVisible();
  await shot(page, 'digital-first-places');

  // Places are never destinations: the "Go" button is not drawn and does nothing.
  const go = sheet.getByTestId(`go-${placeId('Chipotle Mexican Grill')}`);
  // The button is still in the page, only fully transparent. That is why its opacity is checked,
  // and why it is pressed as well, to show that a press starts no trip.
  await expect(go).toHaveCSS('opacity', '0');
  await press(go);
  await expect(sheet.getByText('I’m on my way')).toHaveCount(0);
  await expect(sheet.getByPlaceholder('Enter an address')).toBeVisible();

  const field = sheet.getByPlaceholder('Enter an address');
  await field.focus();
  // The keys arrive one by one, 40 ms apart, as from a person: 15 characters take about 0.6
  // seconds. That is well past the four the hint asks for, so the hint must be gone.
  await field.pressSequentially('1 Washington St', { delay: 40 });
  await expect(sheet.getByText('Enter at least 4 characters to see suggestions')).toHaveCount(0);
  const suggestion = sheet.getByText('1 Washington St', { exact: true });
  await expect(suggestion).toBeVisible();
  await shot(page, 'digital-first-suggestions');

  await press(suggestion);
  // Choosing the short suggestion fills in the full address.
  await expect(field).toHaveValue('1 Washington St, Hoboken, NJ 07030 US');
  // The Hoboken place is awaited first, so the absence checked next is that of a new list and not
  // of one still loading.
  await expect(sheet.getByText("Carlo's Bakery", { exact: true })).toBeVisible();
  await expect(aroundUser).toHaveCount(0);
  await shot(page, 'digital-first-address-results');

  await press(sheet.getByTestId('search-clear'));
  await expect(field).toHaveValue('');
  await expect(aroundUser).toBeVisible();
  // Clearing must replace the address results, not add the nearby places to them.
  await expect(sheet.getByText("Carlo's Bakery", { exact: true })).toHaveCount(0);
  await shot(page, 'digital-first-cleared');
  expect(errors).toEqual([]);
});
