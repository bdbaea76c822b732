import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { findMapSource } from './support/mapOnPage';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

type View = { zoom: number; moving: boolean; dot: { x: number; y: number } | null };

// The camera, and where the phone's dot is on the page, if the map draws one.
async function view(page: Page): Promise<View> {
  return page.evaluate(`(() => {
    const map = ${findMapSource};
    const user = map.getSource('user-location')?.serialize?.().data?.features?.[0]?.geometry?.coordinates;
    const canvas = map.getCanvas().getBoundingClientRect();
    const dot = user ? map.project(user) : null;
    return {
      zoom: map.getZoom(),
      moving: map.isMoving(),
      dot: dot ? { x: dot.x + canvas.left, y: dot.y + canvas.top } : null,
    };
  })()`) as Promise<View>;
}

// In view: on the map and above the sheet.
async function dotInView(page: Page): Promise<boolean> {
  const { dot, moving } = await view(page);
  const sheet = await page.getByTestId('bottom-sheet').boundingBox();
  if (!dot || !sheet || moving) return false;
  return dot.x > 0 && dot.x < 412 && dot.y > 0 && dot.y < sheet.y;
}

test('re-centre zooms in to the phone, and a moved phone stays in view', async ({
  onboardedPage: page,
}) => {
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Whole Foods Market Union Square', { exact: true })).toBeVisible();
  await page.getByTestId('recentre').click();
  await expect
    .poll(async () => (await view(page)).zoom >= 14 && (await dotInView(page)))
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('recentred.png') });

  await page.getByTestId('notification-shade-handle').click();
  await page.getByTestId('quick-move-phone').click();
  await page.getByTestId('move-position-jersey-city').click();
  await expect(page.getByTestId('move-phone')).toHaveCount(0);
  await page.getByTestId('recentre').click();
  await expect.poll(() => dotInView(page), { timeout: 20_000 }).toBe(true);
  await page.screenshot({ path: test.info().outputPath('moved.png') });
});
