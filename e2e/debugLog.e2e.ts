/*
 * Checks the app's debug log from two sides. The first journey goes through onboarding as the
 * demonstration project, which fills the log with requests and callbacks, then reads, expands,
 * filters, shares and clears those same rows. Its steps build on each other: clearing comes last
 * because everything before it needs the rows from onboarding. The second journey skips onboarding
 * by seeding local storage, and compares a project without the debug button with one that has it.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { expect, test } from './support/fixtures';

// Union Square, inside the world's area.
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
// The world's "Village Eats" project, whose demo-app settings leave the debug view off.
const NO_DEBUG_VIEW_KEY = 'prj_test_pk_00f861fde143fdeb3748847cc9db5b20819cb27f';

test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

/**
 * A plain string matches here as a case-insensitive part of the text, unlike the button names
 * below, which must be exact.
 */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const rows = (page: Page) => page.getByTestId('log-row').filter({ visible: true });

/**
 * Returns the live array that the listener keeps filling, so call it before the first page load
 * and check it at the end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function connectedPhone(page: Page, publishableKey: string) {
  // Init scripts run on each navigation before the page's own scripts, so the app finds these
  // values at its first read. The function is sent to the browser as text and cannot see outer
  // variables, hence the key as an argument. Values are stored as JSON: the key keeps its quotes
  // and true becomes the text "true".
  await page.addInitScript((key) => {
    window.localStorage.setItem('@publishableKey', JSON.stringify(key));
    window.localStorage.setItem('@onboardingComplete', JSON.stringify(true));
    window.localStorage.setItem(
      'zelnor.phone.grants',
      JSON.stringify({
        location: 'foreground',
        locationDenials: 0,
        notifications: false,
        nearby: false,
      }),
    );
  }, publishableKey);
}

test('the demonstration project: the debug view lists the requests and callbacks, shares and clears them', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const { demoPublishableKey } = readBuildSettings(process.env);
  await page.goto('/');
  const logo = page.getByTestId('launch-logo');
  // The twelve taps replace the email and code steps: the next screen asks for location
  // permissions.
  for (let tap = 1; tap <= 12; tap += 1) await logo.click();

  // The grants build up in order: location while in use, then always through the settings screen,
  // then notifications. The map's sheet is expected only after the last one.
  await button(page, 'Allow location permissions').click();
  await page.getByTestId('location-prompt-allow').click();
  await button(page, 'Enable tracking').click();
  await button(page, 'Turn on in Settings').click();
  await page.getByTestId('settings-location-always').click();
  await page.getByTestId('system-settings-back').click();
  await button(page, 'Enable notifications').click();
  await page.getByTestId('notifications-prompt-allow').click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();

  await button(page, 'Debug').click();
  await expect(shown(page, 'SDK Logs | API Requests')).toBeVisible();
  // The settings request must be logged exactly once, while tracks may repeat and are therefore
  // narrowed to the first. The duration varies, so only its form is checked.
  await expect(
    rows(page).filter({ hasText: /GET \/v1\/settings\/demo-app 200 · \d+ ms/ }),
  ).toHaveCount(1);
  await expect(
    rows(page)
      .filter({ hasText: /POST \/v1\/track 200 · \d+ ms/ })
      .first(),
  ).toBeVisible();
  // Coordinates are shown with five decimals, so 40.7359 is expected as 40.73590.
  await expect(
    rows(page).filter({ hasText: 'Location callback · 40.73590, -73.99110' }).first(),
  ).toBeVisible();
  await expect(rows(page).filter({ hasText: 'Tracking started' })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('debug-collapsed.png') });

  await button(page, 'Expand').click();
  // A locator is looked up again at each use, so this means whichever matching row is first at
  // that moment.
  const track = rows(page)
    .filter({ hasText: /POST \/v1\/track 200/ })
    .first();
  await expect(track.getByTestId('log-rest')).toContainText('Request: {"latitude":40.7359');
  await expect(track.getByTestId('log-rest')).toContainText('Answer: {');
  await page.screenshot({ path: test.info().outputPath('debug-expanded.png') });

  await track.click();
  await expect(page.getByTestId('log-detail-rest')).toContainText('"user": {');
  // The pattern also matches "Back to the log", so a count of one means that no second back button
  // is visible beside it.
  await expect(page.getByRole('button', { name: /back/i }).filter({ visible: true })).toHaveCount(
    1,
  );
  await page.screenshot({ path: test.info().outputPath('debug-entry.png') });
  await button(page, 'Back to the log').click();

  await page.getByRole('tab', { name: 'API' }).click();
  await expect(rows(page).filter({ hasText: 'Location callback' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'All' }).click();
  // The search runs under the All tab, so the single row left is due to the text alone. It is
  // emptied again before sharing, so no filter is set when the file is made.
  await page.getByTestId('log-search').fill('settings/demo-app');
  await expect(rows(page)).toHaveCount(1);
  await page.getByTestId('log-search').fill('');

  // Listening starts before the click, because the download event could fire before a later wait
  // began.
  const download = page.waitForEvent('download');
  await button(page, 'Share').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zelnor-log-[\dT-]+Z\.txt$/);
  // path() resolves once the download has finished, so the whole file is read.
  const text = readFileSync((await file.path())!, 'utf8');
  expect(text).toMatch(/GET \/v1\/settings\/demo-app 200 · \d+ ms/);
  // In the file, the request body follows on its own line, indented by four spaces.
  expect(text).toMatch(/POST \/v1\/track 200 · \d+ ms\n {4}Request: \{"latitude":40\.7359/);
  expect(text).toContain('Location callback · 40.73590, -73.99110');
  // Keys never appear in the clear.
  expect(text).not.toContain(demoPublishableKey);

  await button(page, 'Clear').click();
  // Only rows from before the clearing are checked, not an empty log, since the tracking phone may
  // add new ones at any time.
  await expect(rows(page).filter({ hasText: 'GET /v1/settings/demo-app' })).toHaveCount(0);
  await expect(rows(page).filter({ hasText: 'Tracking started' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the debug button shows only for a project whose demo-app settings ask for it', async ({
  page,
}) => {
  await connectedPhone(page, NO_DEBUG_VIEW_KEY);
  await page.goto('/');
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  // Waiting for another map button first gives the absence check meaning: a count of zero would
  // also pass on a page that had not drawn its buttons yet.
  await expect(button(page, 'Re-centre')).toBeVisible();
  await expect(button(page, 'Debug')).toHaveCount(0);

  const { demoPublishableKey } = readBuildSettings(process.env);
  await connectedPhone(page, demoPublishableKey);
  await page.goto('/');
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await expect(button(page, 'Debug')).toBeVisible();
});
