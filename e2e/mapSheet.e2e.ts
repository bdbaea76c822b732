import type { CDPSession, Locator, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';
import { mapAtRest } from './support/mapOnPage';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const demoProject = world.projects.find((project) => project._id === 'orvex-demo');

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
const VIEWPORT = { width: 412, height: 860 };
// The sheet's top on each snap point: 40 % and 80 % of the window high.
const LOWERED = VIEWPORT.height * 0.6;
const RAISED = VIEWPORT.height * 0.2;
const MIDDLE = VIEWPORT.width / 2;

test.use({
  geolocation: { ...UNION_SQUARE, accuracy: 10 },
  permissions: ['geolocation'],
  viewport: VIEWPORT,
});

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });

// Clicks inside the sheet go to the element itself, as a tap would.
const press = (target: Locator) => target.evaluate((element: HTMLElement) => element.click());

async function sheetTop(page: Page): Promise<number> {
  const box = await page.getByTestId('bottom-sheet-handle').boundingBox();
  if (!box) throw new Error('no sheet on the page');
  return box.y;
}

// Waits for the sheet to come to rest on a snap point.
async function expectSheetAt(page: Page, top: number) {
  await expect.poll(async () => Math.round(await sheetTop(page)), { timeout: 5000 }).toBe(top);
}

async function openNearby(page: Page) {
  await seedConnectedPhone(page, {
    publishableKey: demoProject?.publishableKey,
    storage: { '@demoType': 'Brick and Mortar', '@tracking': false },
  });
  await page.goto('/');
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Whole Foods Market Union Square', { exact: true })).toBeVisible();
  await expectSheetAt(page, LOWERED);
  return sheet;
}

async function startTrip(sheet: Locator) {
  await press(sheet.locator('[data-testid^="go-"]').first());
  await press(sheet.getByTestId('start-car'));
  await expect(sheet.getByText('On your way', { exact: true })).toBeVisible();
}

async function mouseDrag(page: Page, x: number, fromY: number, toY: number) {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, toY, { steps: 15 });
  await page.mouse.up();
}

// A finger on the touch screen, through the browser's own touch input.
async function swipe(cdp: CDPSession, x: number, fromY: number, toY: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= 15; step += 1) {
    const y = fromY + ((toY - fromY) * step) / 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the mouse drags the sheet up and back down, on a trip too, and a drag presses nothing', async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const sheet = await openNearby(page);
      await shot(page, `sheet-${scheme}-rest`);

      // Picked up by a "Go" button: the sheet rises and no store is chosen.
      const go = (await sheet.locator('[data-testid^="go-"]').first().boundingBox())!;
      await mouseDrag(page, go.x + go.width / 2, go.y + go.height / 2, go.y - 300);
      await expectSheetAt(page, RAISED);
      await expect(sheet.getByPlaceholder('Enter an address')).toBeVisible();
      await expect(sheet.getByTestId('start-car')).toHaveCount(0);
      await shot(page, `sheet-${scheme}-expanded`);
      await mouseDrag(page, MIDDLE, RAISED + 8, RAISED + 400);
      await expectSheetAt(page, LOWERED);

      // The address search raises the sheet while its field has the focus, and lowers it when
      // cleared.
      await sheet.getByPlaceholder('Enter an address').click();
      await expectSheetAt(page, RAISED);
      await press(sheet.getByTestId('search-clear'));
      await expectSheetAt(page, LOWERED);

      // On a trip the card raised over the map comes back down by its handle or by the card.
      await startTrip(sheet);
      await mouseDrag(page, MIDDLE, LOWERED + 8, LOWERED - 350);
      await expectSheetAt(page, RAISED);
      await shot(page, `sheet-${scheme}-trip-expanded`);
      const card = (await sheet.getByText('On your way', { exact: true }).boundingBox())!;
      await mouseDrag(page, card.x + card.width / 2, card.y, card.y + 350);
      await expectSheetAt(page, LOWERED);
      await expect(sheet.getByText('On your way', { exact: true })).toBeVisible();
      await shot(page, `sheet-${scheme}-dragged-back`);

      // A short, slow drag falls back to where it started; a click on the handle toggles.
      await mouseDrag(page, MIDDLE, LOWERED + 8, LOWERED - 60);
      await expectSheetAt(page, LOWERED);
      await page.getByRole('button', { name: 'Raise the panel' }).click();
      await expectSheetAt(page, RAISED);
      await page.getByRole('button', { name: 'Lower the panel' }).click();
      await expectSheetAt(page, LOWERED);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger raises the sheet from its list, scrolls the list once raised, and lowers the sheet again', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const sheet = await openNearby(page);
    const cdp = await page.context().newCDPSession(page);
    const firstStore = sheet.getByText('Whole Foods Market Union Square');
    // How far the nearby list is scrolled: the list is the store row's scrolling ancestor.
    const listTop = () =>
      firstStore.evaluate((element) => {
        for (let at = element.parentElement; at; at = at.parentElement) {
          if (['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) return at.scrollTop;
        }
        return -1;
      });

    // A lowered sheet rises before its list scrolls.
    const row = (await firstStore.boundingBox())!;
    await swipe(cdp, row.x + 20, row.y, row.y - 300);
    await expectSheetAt(page, RAISED);
    expect(await listTop()).toBe(0);

    // Raised, the list scrolls under the finger and the sheet stays.
    const raisedRow = (await firstStore.boundingBox())!;
    await swipe(cdp, raisedRow.x + 20, raisedRow.y + 200, raisedRow.y);
    await expect.poll(listTop).toBeGreaterThan(0);
    expect(Math.round(await sheetTop(page))).toBe(RAISED);

    // The handle lowers it, whatever the list shows.
    await swipe(cdp, MIDDLE, RAISED + 8, RAISED + 400);
    await expectSheetAt(page, LOWERED);

    // And on a trip, the card goes up and back down under the finger.
    await startTrip(sheet);
    await swipe(cdp, MIDDLE, LOWERED + 8, LOWERED - 350);
    await expectSheetAt(page, RAISED);
    const card = (await sheet.getByText('On your way', { exact: true }).boundingBox())!;
    await swipe(cdp, card.x + card.width / 2, card.y, card.y + 350);
    await expectSheetAt(page, LOWERED);
    expect(errors).toEqual([]);
  });
});

test('"Search this area" rides on the sheet as it moves', async ({ page }) => {
  // The page's clock runs as usual, and can be moved on.
  await page.clock.install();
  await openNearby(page);
  // A pan offers the search once the camera's first move is 3 s old: the fit over, the clock is
  // moved past that pause instead of waiting it out.
  await mapAtRest(page);
  await page.clock.fastForward(4000);
  const search = page.getByRole('button', { name: 'Search this area' });
  await mouseDrag(page, MIDDLE, 250, 350);
  await expect(search).toBeVisible();
  const gapAbove = async () => {
    const box = (await search.boundingBox())!;
    return Math.round((await sheetTop(page)) - (box.y + box.height));
  };
  await expect.poll(gapAbove).toBe(12);
  await page.getByRole('button', { name: 'Raise the panel' }).click();
  await expectSheetAt(page, RAISED);
  await expect.poll(gapAbove).toBe(12);
});
