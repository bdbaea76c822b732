/*
 * Checks that the app moves on when the browser allows location but never answers a request for a
 * fix. The browser's one-shot position call is replaced before the app loads and goes silent after
 * a set number of answers. One test allows none and expects the next page; the other allows one
 * and expects verification to succeed with it. Short timeouts turn an endless wait into a failure.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { latestCode } from './support/mailbox';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };

test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

/**
 * Hidden matches are filtered out, so the same text on a page kept beneath does not make the
 * locator ambiguous.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// A desktop browser that gives the page only its first few one-shot fixes and then none at all,
// as one without a location service of its own does once its cached fix is gone.
async function browserGivesFixes(page: Page, fixes: number) {
  await page.addInitScript((given) => {
    const geolocation = navigator.geolocation;
    // The browser's method must be called on its own object, so it is bound before being stored.
    const real = geolocation.getCurrentPosition.bind(geolocation);
    let left = given;
    geolocation.getCurrentPosition = (onPosition, onError, options) => {
      // Neither callback runs, not even for a timeout given in the options. With 1 fix allowed,
      // the first call passes and the second ends here.
      if (left <= 0) return;
      left -= 1;
      real(onPosition, onError, options);
    };
  }, fixes);
}

test('the browser allowing location is enough: the next page comes without waiting for a fix', async ({
  page,
}) => {
  await browserGivesFixes(page, 0);
  await page.goto('/');
  const logo = page.getByTestId('launch-logo');
  // Twelve taps on the logo lead to the permission page without signing in.
  for (let tap = 1; tap <= 12; tap += 1) await logo.click();
  await button(page, 'Allow location permissions').click();
  await page.getByTestId('location-prompt-allow').click();
  await expect(shown(page, 'Enable tracking').first()).toBeVisible({ timeout: 3000 });
});

test('Gaming: Verify with no fresh fix uses the position the phone already has, at once', async ({
  page,
  platform,
}) => {
  await browserGivesFixes(page, 1);
  await page.goto('/');
  await page.getByTestId('email-input').fill('gaming@orvex.test');
  await button(page, 'Continue').click();
  await page
    .getByTestId('shortcode-input')
    .pressSequentially(await latestCode(platform.url, 'gaming@orvex.test'));
  await button(page, 'Allow location permissions').click();
  await page.getByTestId('location-prompt-allow').click();
  await button(page, 'Not now').click();

  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByTestId('gaming-section-Fraud')).toBeVisible();
  await expect(sheet.getByTestId('refresh')).toBeVisible();

  // The browser has no fix left to give: the phone's last known one answers.
  const verified = page.waitForResponse((response) =>
    response.url().endsWith('/v1/track/verified'),
  );
  // The click is dispatched inside the page, which skips Playwright's checks that the element is
  // still and uncovered.
  await sheet.getByTestId('refresh').evaluate((element: HTMLElement) => element.click());
  expect((await verified).status()).toBe(200);
  await expect(sheet.getByTestId('refresh')).toBeVisible({ timeout: 5000 });
  await expect(sheet.getByText('Passed', { exact: true })).toBeVisible();
  await expect(sheet.getByText(/Unable to determine/)).toHaveCount(0);
});
