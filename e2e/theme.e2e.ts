/*
 * Runs the same two checks in a light and a dark browser: whether the map screen, the Debug screen
 * and the location-off panel show colours that fit the scheme. A loop declares a test group per
 * scheme, and each test seeds the phone before the first page.goto, because the seeding is a
 * script that runs as the page loads. Colours are read from the rendered page as CSS text, and
 * lightness turns them into a number that is compared with fixed limits.
 */
import type { Page } from '@playwright/test';

import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';

// Union Square, inside the world's area.
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };

test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

// How light a colour is, 0 (black) to 1 (white), from its CSS form.
function lightness(css: string): number {
  // The match yields the channels in order; a fourth number, the alpha, is dropped. rgb(128, 128,
  // 128) gives 128 / 255, about 0.5.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

// The colour the user sees behind a point: the topmost opaque background drawn there.
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  // The callback runs in the browser and can't see x and y, so they travel as its argument.
  return page.evaluate(
    ([px, py]) => {
      // elementsFromPoint lists the topmost element first, so the first background that passes
      // wins. Only an alpha of exactly 0 is skipped.
      for (const node of document.elementsFromPoint(px, py)) {
        const colour = getComputedStyle(node).backgroundColor;
        if (!/^rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') return colour;
      }
      return 'rgb(255, 255, 255)';
    },
    [x, y],
  );
}

async function textColour(page: Page, text: string): Promise<string> {
  const element = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await expect(element).toBeVisible();
  return element.evaluate((node) => getComputedStyle(node).color);
}

// Where a text sits once the sheet has stopped moving.
async function centreOf(page: Page, text: string): Promise<[number, number]> {
  const element = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  // No box serialises to an empty text, so at least two readings are needed. A missing box reads
  // null and never counts as still.
  let last = '';
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      const now = JSON.stringify(box);
      const still = box !== null && now === last;
      last = now;
      return still;
    })
    .toBe(true);
  // The poll ended on a real box, so last holds its JSON here.
  const box = JSON.parse(last) as { x: number; y: number; width: number; height: number };
  return [box.x + box.width / 2, box.y + box.height / 2];
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });
    // The limits leave a gap between them, so a mid-grey text or background fails in both schemes.
    const readable = (text: string, behind: string) =>
      scheme === 'dark'
        ? lightness(text) > 0.6 && lightness(behind) < 0.25
        : lightness(text) < 0.4 && lightness(behind) > 0.8;

    test('the map asks for the base style of the scheme, and its sheet and header read well', async ({
      page,
    }) => {
      await seedConnectedPhone(page);
      // The wait starts before the navigation; started after it, the style's response could
      // already have passed.
      const style = page.waitForResponse((response) => response.url().includes('/maps/styles/'));
      await page.goto('/');
      expect((await style).url()).toContain(
        scheme === 'dark' ? '/maps/styles/orvex-dark-v1?' : '/maps/styles/orvex-default-v1?',
      );
      await expect(page.getByTestId('bottom-sheet')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`map-${scheme}.png`) });

      // The sheet's lower part, below whatever panel it holds.
      await centreOf(page, 'Nearby');
      const behindSheet = await backgroundAt(page, 20, page.viewportSize()!.height - 10);
      expect(scheme === 'dark' ? lightness(behindSheet) < 0.25 : lightness(behindSheet) > 0.8).toBe(
        true,
      );

      await page.getByRole('button', { name: 'Debug' }).click();
      await expect(
        page.getByText('SDK Logs | API Requests').filter({ visible: true }).first(),
      ).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`debug-${scheme}.png`) });
      const header = await backgroundAt(page, 200, 20);
      const body = await backgroundAt(page, 200, 600);
      // Both must fall on the same side of 0.25: a header at 0.1 over a body at 0.9 fails.
      expect(lightness(header) < 0.25).toBe(lightness(body) < 0.25);
    });

    test('the location-off panel title reads well on the sheet', async ({ page }) => {
      await seedConnectedPhone(page, { grants: { location: 'denied' } });
      await page.goto('/');
      const title = 'Allow location permissions';
      const [x, y] = await centreOf(page, title);
      await page.screenshot({ path: test.info().outputPath(`location-off-${scheme}.png`) });
      expect(readable(await textColour(page, title), await backgroundAt(page, x, y))).toBe(true);
    });
  });
}
