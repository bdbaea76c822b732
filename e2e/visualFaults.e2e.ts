/*
 * Checks in a browser that the logo stands out in the light and the dark scheme, from the splash
 * through the launch page to the map. Colours are read as computed styles and reduced to one
 * lightness number, so the assertions bound contrast and not exact shades. Screenshots are named
 * after the scheme.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// Perceived lightness, 0 (black) to 1 (white), of a CSS colour.
const lightness = (css: string) => {
  // A fourth number, the alpha, is dropped: rgb(255, 255, 255) gives 1. With no numbers to read
  // the result is NaN, which fails the comparisons below.
  const [red, green, blue] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return (0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255;
};

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('the splash, the first page and the map show the logo clearly, in the scheme of the phone', async ({
      page,
    }) => {
      // The splash as a restart shows it: the app's code held back.
      let release!: () => void;
      // The executor runs at once, so release is set before the route can wait on held.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/startApp-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Commit returns when the response arrives, without waiting for a load event that the held
      // script could delay.
      await page.goto('/', { waitUntil: 'commit' });
      const splash = page.locator('#splash');
      await expect(splash).toBeVisible();
      const splashBackground = lightness(
        await splash.evaluate((element) => getComputedStyle(element).backgroundColor),
      );
      const ring = lightness(
        await page.locator('#splash .ring').evaluate((element) => getComputedStyle(element).stroke),
      );
      if (colorScheme === 'dark') expect(splashBackground).toBeLessThan(0.15);
      else expect(splashBackground).toBeGreaterThan(0.9);
      // With the bounds above, the ring has to be lighter than the dark splash and darker than the
      // light one.
      expect(Math.abs(splashBackground - ring)).toBeGreaterThan(0.5);
      // A frame drawn first: a screenshot asked for before the page's first frame fails.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await shot(page, `splash-${colorScheme}`);
      release();

      await expect(page.getByTestId('launch-logo')).toBeVisible();
      await shot(page, `launch-${colorScheme}`);
    });

    test('the map’s logo stands on a backing of its own', async ({ page }) => {
      await seedConnectedPhone(page);
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Orvex' });
      await expect(logo).toBeVisible();
      // The first painted box around the logo.
      const backing = await logo.evaluate((element) => {
        let box: Element | null = element;
        // A browser reports a fully transparent background this way, so the walk climbs past such
        // boxes.
        while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
          box = box.parentElement;
        }
        return box ? getComputedStyle(box).backgroundColor : '';
      });
      // One bound for both schemes: the backing stays light in dark mode too.
      expect(lightness(backing)).toBeGreaterThan(0.8);
      await expect(
        page
          .getByTestId('bottom-sheet')
          .getByText(/ away$/)
          .first(),
      ).toBeVisible();
      await shot(page, `map-${colorScheme}`);
    });
  });
}
