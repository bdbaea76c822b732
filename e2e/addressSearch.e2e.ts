/*
 * Two browser journeys through the address field of the bottom sheet. The first types 841
 * Broadway, picks the suggestion, then checks in turn the field, the map's camera, the list of
 * places and the height of the sheet. The second only checks that a store and a street turn up
 * when their names are typed. Both wait for a store near the phone to be listed before typing, so
 * the sheet is already filled from the starting position.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { findMapSource } from './support/mapOnPage';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

/**
 * Calls the element's own click() inside the page, so Playwright does not scroll, wait for
 * stability or check what covers the element. The text must match exactly one element in the
 * sheet.
 */
const press = (page: Page, text: string) =>
  page
    .getByTestId('bottom-sheet')
    .getByText(text, { exact: true })
    .evaluate((element: HTMLElement) => element.click());

async function camera(page: Page) {
  // The script is a string because findMapSource is source text spliced into it. TypeScript cannot
  // check such a script, so the cast must be kept in step with the returned object by hand.
  return page.evaluate(`(() => {
    const map = ${findMapSource};
    const { lng, lat } = map.getCenter();
    return { latitude: lat, longitude: lng, zoom: map.getZoom(), moving: map.isMoving() };
  })()`) as Promise<{ latitude: number; longitude: number; zoom: number; moving: boolean }>;
}

test('an address found by number and street reads apart from its distance, and picking it flies the map and the list there', async ({
  onboardedPage: page,
}) => {
  const sheet = page.getByTestId('bottom-sheet');
  const field = sheet.getByPlaceholder('Enter an address');
  await expect(sheet.getByText('Whole Foods Market Union Square', { exact: true })).toBeVisible();
  await field.focus();
  await field.pressSequentially('841 Broadway', { delay: 40 });
  const suggestion = sheet.getByText('841 Broadway', { exact: true });
  await expect(suggestion).toBeVisible();
  // The distance must stand in its own text, apart from the street line: "350 ft away" and "1.2 mi
  // away" fit, while "12.3 mi away" does not.
  await expect(
    sheet.getByText(/^New York, NY \d{5} US · (\d+ ft|\d\.\d mi) away$/).first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('address-suggestions.png') });

  await press(page, '841 Broadway');
  await expect(field).toHaveValue(/^841 Broadway, New York, NY \d{5} US$/);
  // The Parts fly to a chosen address at zoom 13.
  await expect
    .poll(async () => {
      const { latitude, longitude, zoom, moving } = await camera(page);
      // Requiring a map at rest keeps a camera merely passing over the spot from counting.
      // Rounding accepts zooms from 12.5 up to just under 13.5.
      return (
        !moving &&
        Math.abs(latitude - 40.7293) < 0.002 &&
        Math.abs(longitude - -73.9937) < 0.002 &&
        Math.round(zoom) === 13
      );
    })
    .toBe(true);
  // The list is what lies around the address, nearest first.
  await expect(sheet.getByText('NYU Bookstore', { exact: true })).toBeVisible();
  // parseFloat reads the leading number and drops the rest, so "0.5 mi away" becomes 2640 and both
  // units sort on one scale.
  const feet = (text: string) =>
    text.endsWith(' ft away') ? parseFloat(text) : parseFloat(text) * 5280;
  const distances = (await sheet.getByText(/ away$/).allInnerTexts()).map(feet);
  expect(distances.length).toBeGreaterThan(3);
  // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));
  await page.screenshot({ path: test.info().outputPath('address-picked.png') });
  // The sheet is lowered: the address is in view.
  const sheetTop = (await sheet.boundingBox())?.y ?? 0;
  // A missing box counts as 0 and fails here. The top edge has to lie below 430 pixels.
  expect(sheetTop).toBeGreaterThan(860 * 0.5);
  // And the map stays there: it no longer follows the phone.
  const { latitude } = await camera(page);
  // The phone is still at latitude 40.7359, about 0.0066 from the address, so a camera that had
  // gone back to it would miss this tolerance.
  expect(Math.abs(latitude - 40.7293)).toBeLessThan(0.002);
});

test('the world’s own stores and streets are found by name', async ({ onboardedPage: page }) => {
  const sheet = page.getByTestId('bottom-sheet');
  const field = sheet.getByPlaceholder('Enter an address');
  await expect(sheet.getByText('Whole Foods Market Union Square', { exact: true })).toBeVisible();
  await field.focus();
  await field.pressSequentially('Strand ', { delay: 40 });
  await expect(sheet.getByText('Strand Book Store', { exact: true })).toBeVisible();
  await field.fill('');
  await field.pressSequentially('Broadway ', { delay: 40 });
  await expect(sheet.getByText('Broadway', { exact: true })).toBeVisible();
});
