/*
 * Drives the settings page at phone size, once per colour scheme, through a single long test. The
 * background switch is flipped by its title first, then the preset is changed four times in a row.
 * Each change starts from the preset the last one left in force, so the steps cannot be reordered
 * freely. A choice counts as applied only when the dialog is gone and the row shows the new name.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';
import { presetResponsive } from '../contract/presetResponsive';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
// The width of 412 is used again where the dialog is measured, so the two must change together.
test.use({
  geolocation: UNION_SQUARE,
  permissions: ['geolocation'],
  viewport: { width: 412, height: 915 },
});

async function openSettings(page: Page) {
  await seedConnectedPhone(page, {
    grants: { location: 'background', notifications: true },
    storage: { '@tracking': true, '@trackingOptions': presetResponsive },
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

const preset = (page: Page) => page.getByTestId('tracking-preset');
const dialog = (page: Page) => page.getByTestId('tracking-preset-dialog');

/**
 * Leaves the dialog open with the option selected; the caller closes it in the way under test. A
 * ratio of 1 waits for the whole dialog to be on screen before the wheel is touched.
 */
async function pick(page: Page, name: string) {
  await preset(page).click();
  await expect(dialog(page)).toBeInViewport({ ratio: 1 });
  const option = page.getByTestId('tracking-preset-picker').getByRole('option', { name });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}`, () => {
    test.use({ colorScheme });

    test('a row’s title toggles its switch, and the preset wheel is a bottom dialog dismissed four ways, each applying the choice', async ({
      page,
    }) => {
      await openSettings(page);
      const background = page.getByTestId('background-tracking');
      await expect(background).toHaveAttribute('aria-checked', 'true');
      await page.getByText('Background tracking', { exact: true }).click();
      await expect(background).toHaveAttribute('aria-checked', 'false');
      await page.getByText('Background tracking', { exact: true }).click();
      await expect(background).toHaveAttribute('aria-checked', 'true');

      // Escape, Android's back.
      await pick(page, 'Continuous');
      await page.screenshot({ path: test.info().outputPath(`preset-wheel-${colorScheme}.png`) });
      const box = await dialog(page).boundingBox();
      // 412 * 0.9 is 370.8, and zero digits of precision allow a difference below 0.5, so 371
      // passes and 372 fails.
      expect(box && box.width).toBeCloseTo(412 * 0.9, 0);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect(preset(page)).toHaveText('Continuous');

      // A tap outside.
      await pick(page, 'Efficient');
      await page
        .getByTestId('tracking-preset-dialog-backdrop')
        .click({ position: { x: 10, y: 10 } });
      await expect(dialog(page)).toHaveCount(0);
      await expect(preset(page)).toHaveText('Efficient');

      // A drag down by the knob.
      await pick(page, 'Responsive');
      const knob = await dialog(page).boundingBox();
      if (!knob) throw new Error('No dialog');
      // The drag starts 10 pixels below the dialog's top edge and travels 190 pixels in eight
      // moves.
      await page.mouse.move(knob.x + knob.width / 2, knob.y + 10);
      await page.mouse.down();
      await page.mouse.move(knob.x + knob.width / 2, knob.y + 200, { steps: 8 });
      await page.mouse.up();
      await expect(dialog(page)).toHaveCount(0);
      await expect(preset(page)).toHaveText('Responsive');

      // The keyboard turns the wheel.
      await preset(page).click();
      // Tab and Shift+Tab keep the focus in the dialog, away from the settings behind it.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const inside = await dialog(page).evaluate((node) => node.contains(document.activeElement));
        expect(inside, `the focus after ${key}`).toBe(true);
      }
      await page.getByTestId('tracking-preset-picker').focus();
      await page.keyboard.press('ArrowUp');
      const chosen = page.getByTestId('tracking-preset-picker').locator('[aria-selected="true"]');
      const name = await chosen.getAttribute('aria-label');
      // The drag above left Responsive in force, so another name shows that the arrow key moved
      // the wheel.
      expect(name).not.toBe('Responsive');
      await page.keyboard.press('Escape');
      await expect(preset(page)).toHaveText(name ?? '');
    });
  });
}
