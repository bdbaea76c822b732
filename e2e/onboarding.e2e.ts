/*
 * Walks through onboarding from the first screen, by a mailed code or by taps on the logo. The two
 * account tests share connectAccount, which ends on the location screen, and then part ways: one
 * grants everything, the other denies the prompt and declines tracking. Both finish on the map and
 * compare what the app left in localStorage. The logo test stops at the location screen, once the
 * demonstration key is stored.
 */
import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { expect, test } from './support/fixtures';
import { latestCode } from './support/mailbox';

// The account of the world's "Greenmarket Goods" project.
const ACCOUNT_EMAIL = 'bnm@orvex.test';
// Union Square, inside the world's area.
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };

test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

// Screens beneath the one in front stay mounted: look only at what the user sees.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The returned array keeps filling as the page runs, so call this before the first load and check
 * the array at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function snap(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function connectAccount(page: Page, platformUrl: string) {
  await page.goto('/');
  await expect(shown(page, 'Welcome to Orvex!')).toBeVisible();
  await snap(page, 'email');
  await page.getByTestId('email-input').fill(ACCOUNT_EMAIL);
  await button(page, 'Continue').click();

  await expect(shown(page, 'Connect your account')).toBeVisible();
  // The mailbox is read only once the code screen shows, after Continue has taken effect.
  const code = await latestCode(platformUrl, ACCOUNT_EMAIL);
  // The code is typed in two parts so that the picture shows it half entered: ABCDEF would go in
  // as abc, then def. No button follows the second part; the last character alone has to bring up
  // the next screen, and lower case has to be accepted.
  await page.getByTestId('shortcode-input').pressSequentially(code.slice(0, 3).toLowerCase());
  await snap(page, 'code');
  await page.getByTestId('shortcode-input').pressSequentially(code.slice(3).toLowerCase());

  await expect(shown(page, 'Allow location access')).toBeVisible();
  await expect(button(page, 'Allow location permissions')).toBeVisible();
  await snap(page, 'location');
}

/**
 * Makes one choice on the system settings page and goes back, waiting until that page is gone so
 * that later clicks land on the app.
 */
async function answerSystemSettings(page: Page, choiceTestId: string) {
  await expect(page.getByTestId('system-settings')).toBeVisible();
  await page.getByTestId(choiceTestId).click();
  await page.getByTestId('system-settings-back').click();
  await expect(page.getByTestId('system-settings')).toHaveCount(0);
}

/**
 * Either locator may match, or both at once, and first() keeps the check to a single element. The
 * stored flag is polled because it may be written after the screen appears.
 */
async function expectMap(page: Page) {
  // The map screen, or its route name while it is not built.
  await expect(
    page.getByTestId('bottom-sheet').or(shown(page, 'Map')).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('@onboardingComplete')))
    .toBe('true');
}

test('connects by mailed code, allows location while in use then always, and opens the map', async ({
  page,
  platform,
}) => {
  const errors = watchErrors(page);
  await connectAccount(page, platform.url);

  await button(page, 'Allow location permissions').click();
  await expect(page.getByTestId('location-prompt')).toBeVisible();
  await page.getByTestId('location-prompt-allow').click();

  await expect(shown(page, 'Enable tracking').first()).toBeVisible();
  await snap(page, 'enable-tracking');
  await button(page, 'Enable tracking').click();

  await expect(button(page, 'Disable tracking')).toBeVisible();
  await snap(page, 'settings-background');
  await button(page, 'Turn on in Settings').click();
  await answerSystemSettings(page, 'settings-location-always');

  await expect(shown(page, 'Enable push notifications')).toBeVisible();
  await snap(page, 'notifications');
  await button(page, 'Enable notifications').click();
  await page.getByTestId('notifications-prompt-allow').click();

  await expectMap(page);
  const stored = await page.evaluate(() => ({
    tracking: window.localStorage.getItem('@tracking'),
    prompts: window.localStorage.getItem('@locationPromptShowed'),
    notificationPrompt: window.localStorage.getItem('@notificationPromptShowed'),
  }));
  // localStorage holds strings, hence 'true' and '1'. The prompt count ends at 1 here and at 2 in
  // the run that denies the prompt.
  expect(stored).toEqual({ tracking: 'true', prompts: '1', notificationPrompt: 'true' });
  expect(errors).toEqual([]);
});

test('a denied prompt leads through the settings page, and tracking can be declined', async ({
  page,
  platform,
}) => {
  const errors = watchErrors(page);
  await connectAccount(page, platform.url);

  await button(page, 'Allow location permissions').click();
  await page.getByTestId('location-prompt-deny').click();

  await expect(button(page, 'Turn on in Settings')).toBeVisible();
  await expect(shown(page, 'Always')).toBeVisible();
  await snap(page, 'settings');
  await button(page, 'Turn on in Settings').click();
  await answerSystemSettings(page, 'settings-location-while-using');

  // Tracking is switched on and then off again, so the 'false' expected below is the result of
  // declining it.
  await button(page, 'Enable tracking').click();
  await button(page, 'Disable tracking').click();
  await expect(shown(page, 'Enable push notifications')).toBeVisible();
  await button(page, 'Not now').click();

  await expectMap(page);
  const stored = await page.evaluate(() => ({
    tracking: window.localStorage.getItem('@tracking'),
    prompts: window.localStorage.getItem('@locationPromptShowed'),
  }));
  expect(stored).toEqual({ tracking: 'false', prompts: '2' });
  expect(errors).toEqual([]);
});

test('twelve quick taps on the logo connect the demonstration project', async ({ page }) => {
  const errors = watchErrors(page);
  const { demoPublishableKey } = readBuildSettings(process.env);
  await page.goto('/');
  const logo = page.getByTestId('launch-logo');
  await expect(logo).toBeVisible();

  // Eleven taps must change nothing: the welcome screen stays and the demonstration key is not
  // stored. The twelfth, below, connects.
  for (let tap = 1; tap <= 11; tap += 1) await logo.click();
  await expect(shown(page, 'Welcome to Orvex!')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('@publishableKey'))).not.toBe(
    JSON.stringify(demoPublishableKey),
  );

  await logo.click();
  await expect(button(page, 'Allow location permissions')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('@publishableKey'))).toBe(
    JSON.stringify(demoPublishableKey),
  );
  expect(errors).toEqual([]);
});
