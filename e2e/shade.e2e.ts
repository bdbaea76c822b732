/*
 * Opens the notification shade on an onboarded page and tries the gestures that should close it,
 * then two that should not. The shade stays in the document when closed, so its state is read from
 * aria-hidden. Every test starts with the shade open through the shared setup. Drags use real
 * mouse moves, which could also select text or press a tile, and the tests check that neither
 * happens.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

const shade = (page: Page) => page.getByTestId('notification-shade');

async function openShade(page: Page) {
  await page.getByTestId('notification-shade-handle').click();
  // The negated check also accepts a shade that has no aria-hidden attribute at all.
  await expect(shade(page)).not.toHaveAttribute('aria-hidden', 'true');
}

async function expectClosed(page: Page) {
  await expect(shade(page)).toHaveAttribute('aria-hidden', 'true');
}

// A mouse drag from the middle of a thing, straight up by `by` pixels, in small steps.
async function dragUp(page: Page, from: Locator, by: number) {
  const box = await from.boundingBox();
  if (!box) throw new Error('Nothing to drag from');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Screen coordinates grow downwards, so going up subtracts: from y 800 a drag by 120 ends at
  // 680, in eight moves of 15 pixels.
  await page.mouse.move(x, y - by, { steps: 8 });
  await page.mouse.up();
}

const selectedText = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

test.describe('the notification shade closes as on a phone', () => {
  test.beforeEach(async ({ onboardedPage: page }) => {
    await expect(page.getByTestId('notification-shade-handle')).toBeVisible();
    await openShade(page);
  });

  test('by a drag up on its handle, selecting nothing', async ({ onboardedPage: page }) => {
    await dragUp(page, page.getByTestId('notification-shade-close'), 120);
    await expectClosed(page);
    expect(await selectedText(page)).toBe('');
  });

  test('by a drag up on its clock and text, selecting nothing', async ({ onboardedPage: page }) => {
    await dragUp(page, shade(page).getByText('No notifications'), 150);
    await expectClosed(page);
    expect(await selectedText(page)).toBe('');
  });

  test('by a drag up that starts on a tile, which stays as it was', async ({
    onboardedPage: page,
  }) => {
    const internet = page.getByTestId('quick-network');
    await expect(internet).toHaveAttribute('aria-label', 'Internet: Connected');
    await dragUp(page, internet, 150);
    await expectClosed(page);
    // The tile is read again with the shade open; a drag that also counted as a tap could have
    // changed its label.
    await openShade(page);
    await expect(internet).toHaveAttribute('aria-label', 'Internet: Connected');
  });

  test('by a tap on its handle', async ({ onboardedPage: page }) => {
    await page.getByTestId('notification-shade-close').click();
    await expectClosed(page);
  });

  test('by back (Escape), which nothing beneath it hears', async ({ onboardedPage: page }) => {
    await page.keyboard.press('Escape');
    await expectClosed(page);
    // The map's button must still be there, which shows that the key closed the shade alone.
    await expect(page.getByTestId('recentre')).toBeVisible();
  });

  test('and a drag down or a tap on a tile leaves it open', async ({ onboardedPage: page }) => {
    const box = await page.getByTestId('notification-shade-close').boundingBox();
    if (!box) throw new Error('No handle');
    await page.mouse.move(box.x + box.width / 2, box.y + 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('quick-location-source').click();
    // This one check covers both gestures, since neither is followed by opening the shade again.
    await expect(shade(page)).not.toHaveAttribute('aria-hidden', 'true');
    await page.screenshot({ path: test.info().outputPath('shade-open.png') });
  });
});
