/*
 * Checks the start of the app while parts of its code are late or fail to arrive. Routes on the
 * page hold or abort a chunk, picked out by its file name, and the tests look at what the user can
 * see and do in the meantime. Held chunks are let through by the function that holdChunk returns,
 * and the same page must then go on without losing input. A route has to be in place before the
 * first navigation, or the chunk could load unhindered.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { latestCode } from './support/mailbox';

// The account of the world's "Greenmarket Goods" project.
const ACCOUNT_EMAIL = 'bnm@orvex.test';
/**
 * The part after the hyphen is a hexadecimal build hash, so the patterns go on matching when the
 * code and its hash change.
 */
const STACK_CHUNK = /\/StackNavigation-[0-9a-f]+\.js$/;
const FIRST_CHUNK = /\/index-[0-9a-f]+\.js$/;
const APP_CHUNK = /\/startApp-[0-9a-f]+\.js$/;

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// Keeps a chunk of code from arriving until `release` is called.
async function holdChunk(page: Page, chunk: RegExp) {
  // The promise runs its callback at once, so release is set before anyone can call it; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunk, async (route) => {
    await held;
    await route.continue();
  });
  return () => {
    // The wait is registered before the request is let go, so the answer cannot be missed.
    // Awaiting the returned promise means the chunk's response has come, not that its code has
    // run.
    const arrived = page.waitForResponse(chunk);
    release();
    return arrived;
  };
}

test("the phone's splash shows while the app's code loads, and the first page takes its place", async ({
  page,
}) => {
  const release = await holdChunk(page, FIRST_CHUNK);
  // The default waits for the load event, which the held script would keep from firing. Going on
  // at commit lets the test look at the splash in between.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#splash svg')).toBeVisible();
  await release();
  await expect(shown(page, 'Welcome to Orvex!')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});

test("the app's own code is asked for again when it does not arrive, and the first page comes", async ({
  page,
}) => {
  let failures = 0;
  // The preload and the first load both fail; the second load gets through.
  await page.route(APP_CHUNK, async (route) => {
    // The count goes from 0 to 1 to 2 with two aborted requests, and the third one passes. The
    // final check for 2 proves that the app did ask again after both failures.
    if (failures < 2) {
      failures += 1;
      await route.abort('connectionreset');
    } else await route.continue();
  });
  await page.goto('/');

  await expect(page.locator('#splash svg')).toBeVisible();
  await expect(shown(page, 'Welcome to Orvex!')).toBeVisible();
  expect(failures).toBe(2);
});

test('the first page works before the stack has arrived, and keeps what was typed when it comes', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const release = await holdChunk(page, STACK_CHUNK);
  await page.goto('/');

  await expect(shown(page, 'Welcome to Orvex!')).toBeVisible();
  await page.getByTestId('email-input').fill(ACCOUNT_EMAIL);
  await release();

  // The page moved into the stack's screen for it: the same page, not a new one.
  await expect(page.locator('[data-testid="email-input"]')).toHaveCount(1);
  await expect(page.getByTestId('email-input')).toHaveValue(ACCOUNT_EMAIL);
  // Focus has to survive the move, or someone typing at that moment would lose the next keys.
  await expect(page.getByTestId('email-input')).toBeFocused();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(shown(page, 'Connect your account')).toBeVisible();
  expect(errors).toEqual([]);
});

test('connecting before the stack has arrived goes on to the permission page once it comes', async ({
  page,
  platform,
}) => {
  const release = await holdChunk(page, STACK_CHUNK);
  await page.goto('/');
  await page.getByTestId('email-input').fill(ACCOUNT_EMAIL);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(shown(page, 'Connect your account')).toBeVisible();
  await page
    .getByTestId('shortcode-input')
    .pressSequentially((await latestCode(platform.url, ACCOUNT_EMAIL)).toLowerCase());
  // The stored key shows that connecting finished while the stack was still held. Releasing
  // earlier would no longer test that order.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('@publishableKey')))
    .not.toBe(null);

  await release();
  await expect(shown(page, 'Allow location access')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('permissions.png') });
});
