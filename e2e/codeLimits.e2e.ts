import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { latestCode } from './support/mailbox';

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('after too many wrong codes the code page says so and when to try again, yet takes the right code', async ({
  page,
  platform,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('email-input').fill('bnm@orvex.test');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(shown(page, 'Connect your account')).toBeVisible();

  const input = page.getByTestId('shortcode-input');
  for (const wrong of ['AAAAAA', 'BBBBBB', 'CCCCCC', 'DDDDDD', 'EEEEEE']) {
    const answered = page.waitForResponse((response) => response.url().includes('/testkey'));
    await input.pressSequentially(wrong);
    expect((await answered).status()).toBe(404);
    await expect(shown(page, 'Invalid shortcode, try again')).toBeVisible();
    // The boxes empty once the app has read the answer; typing sooner would go into the old code.
    await expect(input).toHaveValue('');
  }
  const limited = page.waitForResponse((response) => response.url().includes('/testkey'));
  await input.pressSequentially('FFFFFF');
  // The wait runs from the first wrong guess: on a slow machine the guesses take over a second,
  // and the platform then says 59 seconds.
  expect((await limited).status()).toBe(429);
  const seconds = Number((await limited).headers()['retry-after']);
  expect(seconds).toBeGreaterThan(40);
  const when = seconds === 60 ? '1 minute' : `${seconds} seconds`;
  await expect(shown(page, `Too many attempts. Try again in ${when}.`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('too-many-attempts.png') });
  // The wrong guesses do not lock the owner out: the mailed code still connects.
  await input.pressSequentially(await latestCode(platform.url, 'bnm@orvex.test'));
  await expect(shown(page, 'Allow location access')).toBeVisible();
  expect(errors).toEqual([]);
});
