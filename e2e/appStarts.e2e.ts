/*
 * Loads the app's root and expects the text of its first screen.
 */
import { expect, test } from './support/fixtures';

test('the served app shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Zelnor')).toBeVisible();
});
