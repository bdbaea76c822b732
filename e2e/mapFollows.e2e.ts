/*
 * Checks that the re-centre button brings the camera to the phone, first where the browser puts
 * it, then after the app's own move panel has sent it to another city.
 */
import { expect, test } from './support/fixtures';
import { dotInView, phoneOnMap } from './support/mapOnPage';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

test('re-centre zooms in to the phone, and a moved phone stays in view', async ({
  onboardedPage: page,
}) => {
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Whole Foods Market Union Square', { exact: true })).toBeVisible();
  await page.getByTestId('recentre').click();
  // Polled because the camera takes time to arrive; zoom and dot must both hold in the same try.
  await expect
    .poll(async () => (await phoneOnMap(page)).zoom >= 14 && (await dotInView(page)))
    .toBe(true);
  await page.screenshot({ path: test.info().outputPath('recentred.png') });

  await page.getByTestId('notification-shade-handle').click();
  await page.getByTestId('quick-move-phone').click();
  await page.getByTestId('move-position-jersey-city').click();
  // The panel has to be gone before the map's button is pressed again.
  await expect(page.getByTestId('move-phone')).toHaveCount(0);
  await page.getByTestId('recentre').click();
  await expect.poll(() => dotInView(page), { timeout: 20_000 }).toBe(true);
  await page.screenshot({ path: test.info().outputPath('moved.png') });
});
