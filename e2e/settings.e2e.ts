/*
 * Takes a connected, onboarded phone through the settings pages and checks what each change leaves
 * on screen, in storage or in the request sent. Tests begin with start, which seeds the phone and
 * waits for the map's Settings button, and then open the list; superuser rows need becomeSuperuser
 * after that. Several tests reload the page or let the app restart, then open the settings again
 * to show that the value was kept. Pictures go to the output folder of the running test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';
import { revealSuperuserSwitch } from './support/superuser';
import { presetResponsive } from '../contract/presetResponsive';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };

test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

// The demonstration project, connected and onboarded, tracking with location allowed all the
// time: the app opens on the map. Written once, so a reload reads what the app itself wrote.
async function trackingPhone(page: Page) {
  await seedConnectedPhone(page, {
    grants: { location: 'background', notifications: true, nearby: true },
    storage: { '@tracking': true, '@trackingOptions': presetResponsive },
  });
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

/**
 * Expects the settings list to be open and superuser mode to be off, because the click flips the
 * switch. The last check waits for the new state, so callers can use superuser rows at once.
 */
async function becomeSuperuser(page: Page) {
  await revealSuperuserSwitch(page);
  await expect(page.getByText('Superuser', { exact: true })).toBeVisible();
  await page.getByTestId('superuser-enabled').click();
  await expect(page.getByTestId('superuser-enabled')).toHaveAttribute('aria-checked', 'true');
}

async function start(page: Page) {
  await trackingPhone(page);
  await page.goto('/');
  // The Settings button is the sign that the app has started. It gets 30 seconds here and after
  // reloads, since a full start takes longer than a change within the page.
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
}

/**
 * The log-out row serves as the mark for the end of the list.
 */
async function scrollToEnd(page: Page) {
  await page.getByTestId('log-out').scrollIntoViewIfNeeded();
}

/**
 * The output path is separate for each test, so two tests may use the same picture name.
 */
async function snap(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test("the settings page's code is asked for again when it does not arrive, and the page comes", async ({
  page,
}) => {
  let failures = 0;
  // The route is set before the app starts, so even an early request for this code is caught. The
  // first request is cut off and later ones go through.
  await page.route(/\/SettingsScreen-[0-9a-f]+\.js$/, async (route) => {
    if (failures < 1) {
      failures += 1;
      await route.abort('connectionreset');
    } else await route.continue();
  });
  await start(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  // The message is awaited before the list, so the test sees the failed state and not just the
  // final one.
  await expect(page.getByText('This page could not be loaded. Trying again…')).toBeVisible();
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await expect(page.getByText('This page could not be loaded. Trying again…')).toHaveCount(0);
  expect(failures).toBe(1);
});

test('a changed stop distance makes the preset Custom, and stays so after a reload', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await start(page);
  await openSettings(page);
  await snap(page, 'settings');
  await becomeSuperuser(page);
  await expect(page.getByTestId('tracking-preset')).toHaveText('Responsive');
  await scrollToEnd(page);
  await snap(page, 'settings-superuser');

  // In superuser mode this row opens a page of form fields, where the same test id shows the
  // preset's name again.
  await page.getByTestId('tracking-preset').click();
  await expect(page.getByRole('heading', { name: 'Tracking options' })).toBeVisible();
  const stopDistance = page.getByTestId('form-stopDistance');
  await expect(stopDistance).toHaveValue('70');
  await stopDistance.fill('85');
  // Filling leaves the focus in the field; leaving it ends the edit before the preset name is
  // checked.
  await stopDistance.blur();
  await expect(page.getByTestId('tracking-preset')).toHaveText('Custom');
  await snap(page, 'tracking-options');
  // Storage may be written after the text changes, so it is polled, and the reload waits for it. A
  // missing entry reads as an empty object and simply fails that attempt. Only stopDistance is
  // compared; other options may hold any value.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('@trackingOptions') ?? '{}')))
    .toMatchObject({ stopDistance: 85 });

  await page.reload();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
  await openSettings(page);
  // Superuser mode also outlasts the reload, so it is not switched on a second time.
  await expect(page.getByText('Superuser', { exact: true })).toBeVisible();
  await page.getByTestId('tracking-preset').click();
  await expect(page.getByTestId('tracking-preset')).toHaveText('Custom');
  await expect(page.getByTestId('form-stopDistance')).toHaveValue('85');
  expect(errors).toEqual([]);
});

test('a saved user ID shows when the settings open again', async ({ page }) => {
  await start(page);
  await openSettings(page);
  await page.getByTestId('user-id').click();
  await expect(page.getByRole('heading', { name: 'User ID' })).toBeVisible();
  await page.getByTestId('user-id-field').fill('ada-lovelace');
  await snap(page, 'user-id');
  // The wait is set up before the click so that a quick request is not missed. The method is
  // checked as well as the path, so a request to the same address with another method does not
  // count.
  const saved = page.waitForRequest(
    (request) => request.url().endsWith('/v1/users/me') && request.method() === 'PUT',
  );
  await page.getByTestId('save-user-id').click();
  expect((await saved).postDataJSON()).toMatchObject({ userId: 'ada-lovelace' });
  await expect(page.getByTestId('settings-list')).toBeVisible();

  // Closing and opening again without a reload shows that the running app took over the new value.
  await page.getByTestId('settings-close').click();
  await openSettings(page);
  await expect(page.getByTestId('user-id')).toHaveText('ada-lovelace');
});

test('a metadata entry reaches the platform and reads back after a reload', async ({ page }) => {
  await start(page);
  await openSettings(page);
  await page.getByTestId('user-metadata').click();
  await expect(page.getByRole('heading', { name: 'User metadata' })).toBeVisible();
  // The app's own version entry is kept out of sight: the first row shown is the blank one.
  const keys = page.locator('[data-testid^="metadata-key-"]');
  await expect(keys).toHaveCount(1);
  // The row's number is read from its test id, so metadata-key-1 gives 1. It is not assumed to be
  // 0, because the hidden entry may take up a number. The count of one above matters, as reading
  // an attribute fails when several rows match.
  const index = (await keys.getAttribute('data-testid'))!.replace('metadata-key-', '');
  await page.getByTestId(`metadata-key-${index}`).fill('favouriteColour');
  await page.getByTestId(`metadata-value-${index}`).fill('teal');
  // Filling the blank row brings a new blank one, which raises the count from 1 to 2.
  await expect(page.locator('[data-testid^="metadata-key-"]')).toHaveCount(2);
  await snap(page, 'metadata');

  const saved = page.waitForRequest(
    (request) => request.url().endsWith('/v1/users/me') && request.method() === 'PUT',
  );
  await page.getByTestId('save-metadata').click();
  const { metadata } = (await saved).postDataJSON() as { metadata: Record<string, unknown> };
  // The hidden version entry must be in the body too: saving what the user sees must not drop what
  // is out of sight.
  expect(metadata).toMatchObject({ favouriteColour: 'teal', zelnorVersion: expect.any(String) });

  await page.reload();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
  await openSettings(page);
  await page.getByTestId('user-metadata').click();
  // The same number is used after the reload, so the entry must also come back in its old place.
  await expect(page.getByTestId(`metadata-key-${index}`)).toHaveValue('favouriteColour');
  await expect(page.getByTestId(`metadata-value-${index}`)).toHaveValue('teal');
});

test('the demonstration type goes to Gaming and back through a restart', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);
  await openSettings(page);
  await becomeSuperuser(page);

  // A superuser sees the inspector on the map; the type's own panel shows without superuser mode.
  for (const [type, panel] of [
    ['Gaming', page.getByTestId('gaming-view')],
    ['Brick and Mortar', page.getByRole('tab', { name: 'Nearby' })],
  ] as const) {
    // Each pass needs the settings open and superuser mode on, and leaves them so for the next
    // one.
    await page.getByTestId('demonstration-type').click();
    await expect(page.getByTestId('demo-type-dialog')).toBeVisible();
    await page.getByTestId('demo-type-picker').getByRole('option', { name: type }).click();
    if (type === 'Gaming') {
      await expect(page.getByText('Continuous verification')).toBeVisible();
      await expect(page.getByTestId('demo-type-dialog')).toBeInViewport({ ratio: 1 });
      await snap(page, 'demo-type-dialog');
    }
    // Choosing an option does not restart the app by itself here; closing the dialog applies it.
    // The click lands near the backdrop's corner, away from the dialog.
    await page.getByTestId('demo-type-dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByText('Restarting')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
    // The stored value is JSON, so the expected text for Gaming includes the double quotes.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('@demoType')))
      .toBe(JSON.stringify(type));

    await openSettings(page);
    // Superuser mode goes off so that the type's own panel can show, and the same switch is
    // clicked again at the end of the pass.
    await page.getByTestId('superuser-enabled').click();
    await page.getByTestId('settings-close').click();
    // More than one element may match, and an assertion on a single element would then fail
    // without first.
    await expect(panel.first()).toBeVisible();
    if (type === 'Gaming') await snap(page, 'gaming-map');
    await openSettings(page);
    await page.getByTestId('superuser-enabled').click();
  }
  expect(errors).toEqual([]);
});

test('log out lands on account connection with no key kept', async ({ page }) => {
  await start(page);
  await openSettings(page);
  await page.getByTestId('log-out').click();
  await expect(page.getByText('Restarting')).toBeVisible();
  await expect(page.getByText('Welcome to Orvex!')).toBeVisible({ timeout: 30_000 });
  const stored = await page.evaluate(() => ({
    key: localStorage.getItem('@publishableKey'),
    onboarded: localStorage.getItem('@onboardingComplete'),
  }));
  // These are strings: the entries were overwritten with the JSON texts null and false. A removed
  // entry would read as a real null and fail the comparison.
  expect(stored).toEqual({ key: 'null', onboarded: 'false' });
});

test('Force crash shows the crash dialog and "Open app again" brings the map back', async ({
  page,
}) => {
  await start(page);
  await openSettings(page);
  await becomeSuperuser(page);
  await page.getByTestId('force-crash').click();
  await expect(page.getByText('Zelnor keeps stopping')).toBeVisible();
  await snap(page, 'crash-dialog');
  await page.getByText('Open app again').click();
  // The button returning is the sign of a new start; the check after it makes sure the dialog has
  // not stayed on top.
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Zelnor keeps stopping')).toBeHidden();
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the settings pages follow the dark scheme', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await becomeSuperuser(page);
    await snap(page, 'dark-settings');
    await scrollToEnd(page);
    await snap(page, 'dark-settings-superuser');
    // The list was scrolled to its end for the last picture, so it goes back to the top before the
    // next row is opened.
    await page.getByTestId('settings-title').scrollIntoViewIfNeeded();
    await page.getByTestId('tracking-preset').click();
    await snap(page, 'dark-tracking-options');
    await page.getByTestId('tracking-options-back').click();
    await page.getByTestId('user-metadata').click();
    await snap(page, 'dark-metadata');
    await page.getByTestId('metadata-back').click();
    await page.getByTestId('publishable-key').click();
    await snap(page, 'dark-environment');
    // Light text on a dark page.
    const [red, green, blue] = await page
      .getByRole('heading', { name: 'Environment settings' })
      .evaluate((heading) => getComputedStyle(heading).color.match(/\d+/g)!.map(Number));
    // The weights add up to 1, so the result runs from 0 for black to 1 for white. A colour of
    // rgb(230, 230, 230) gives about 0.9 and passes, while rgb(100, 100, 100) gives about 0.39 and
    // fails. An alpha value, if present, is left out by taking three numbers.
    expect((0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255).toBeGreaterThan(0.6);
  });
});
