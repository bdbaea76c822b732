import { expect, type Page } from '@playwright/test';

// The desk's "Move phone" page, opened from the shade's quick settings.
export async function openMovePanel(page: Page) {
  await page.getByTestId('notification-shade-handle').click();
  await expect(page.getByTestId('quick-move-phone')).toBeInViewport();
  await page.getByTestId('quick-move-phone').click();
  await expect(page.getByTestId('move-phone')).toBeVisible();
}
