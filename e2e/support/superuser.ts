import { expect, type Page } from '@playwright/test';

// Seven quick taps on Settings' title show the superuser switch. One click action with a count
// sends them back to back: separate clicks each wait for the page, and on a busy machine two of
// them can fall more than the gesture's second apart, which starts the count again.
export async function revealSuperuserSwitch(page: Page) {
  await page.getByTestId('settings-title').click({ clickCount: 7 });
  await expect(page.getByTestId('superuser-enabled')).toBeVisible();
}
