import type { Locator, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';
import { phoneOnMap } from './support/mapOnPage';
import { openMovePanel } from './support/movePhone';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const demoProject = world.projects.find((project) => project._id === 'orvex-demo');
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

const press = (target: Locator) => target.evaluate((element: HTMLElement) => element.click());
const textOf = async (target: Locator) => (await target.innerText()).trim();

// The demonstration project's phone, put at Union Square from the desk, which then moves it at ×10.
async function phoneAtUnionSquareAtTen(page: Page) {
  await seedConnectedPhone(page, {
    publishableKey: demoProject?.publishableKey,
    storage: { '@demoType': 'Brick and Mortar', '@tracking': false },
  });
  await page.goto('/');
  await openMovePanel(page);
  await page.getByTestId('move-speed-10').click();
  await page.getByTestId('move-position-union-square').click();
  return page.getByTestId('bottom-sheet');
}

async function rowOf(page: Page, name: string) {
  const sheet = page.getByTestId('bottom-sheet');
  const title = sheet.getByText(name, { exact: true });
  return title.locator('xpath=following-sibling::*[1]');
}

test('one trip, one answer: the list, the card and the trip agree on distance and time', async ({
  page,
}) => {
  await seedConnectedPhone(page, {
    publishableKey: demoProject?.publishableKey,
    storage: { '@demoType': 'Brick and Mortar', '@tracking': false },
  });
  await page.goto('/');
  const sheet = page.getByTestId('bottom-sheet');
  const store = world.geofences.find((g) => g.externalId === 'trader-joes-chelsea');
  const name = store?.description ?? '';
  // Until the phone's first fix the list is measured from the start position: its distances are
  // read once the fix is in the app, as the map's dot shows, and drawn.
  await expect(page.getByTestId('map-canvas').locator('canvas')).toBeVisible();
  await expect
    .poll(async () => (await phoneOnMap(page)).position)
    .toEqual([expect.closeTo(UNION_SQUARE.longitude, 4), expect.closeTo(UNION_SQUARE.latitude, 4)]);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(sheet.getByText(name, { exact: true })).toBeVisible();
  const listed = await textOf(await rowOf(page, name));

  // Typing an address raised the sheet; the destination lowers it again.
  await sheet.getByPlaceholder('Enter an address').focus();
  await expect.poll(async () => (await sheet.boundingBox())?.y ?? 860).toBeLessThan(860 * 0.3);
  await press(sheet.getByTestId(`go-${store?._id}`));
  await expect(sheet.getByTestId('duration-car').getByText(/^ \d+ minutes? $/)).toBeVisible();
  // The card's distance is the list's.
  await expect(sheet.getByText(listed, { exact: true })).toBeVisible();
  const car = (await textOf(sheet.getByTestId('duration-car').getByText(/minutes?/))).replace(
    /minutes?/,
    'minutes away',
  );
  await page.screenshot({ path: test.info().outputPath('destination-card.png') });

  await press(sheet.getByTestId('start-car'));
  // The trip says what the card said, by the same travel model.
  await expect(sheet.getByTestId('trip-title')).toHaveText(car);
  const card = await sheet.getByTestId('trip-title').boundingBox();
  const timeline = await sheet.getByText('Arrived', { exact: true }).boundingBox();
  // The card takes the room its content needs: the sheet stands at its lower point.
  await expect.poll(async () => (await sheet.boundingBox())?.y ?? 0).toBeGreaterThan(860 * 0.5);
  expect(card && timeline).toBeTruthy();
  await page.screenshot({ path: test.info().outputPath('trip-card.png') });
});

test('at ×10 a car trip arrives in a tenth of the time the card shows, not at the next track', async ({
  page,
}) => {
  const sheet = await phoneAtUnionSquareAtTen(page);
  const go = sheet.locator('[data-testid^="go-"]').nth(4);
  await expect(go).toBeVisible();
  await press(go);
  const car = sheet.getByTestId('duration-car').getByText(/minutes?/);
  await expect(car).toBeVisible();
  const minutes = parseInt(await car.innerText(), 10);
  await press(sheet.getByTestId('start-car'));
  await expect(sheet.getByTestId('trip-title')).toBeVisible();
  const started = Date.now();
  // The trip's tracking sends a position every 30 s; the arrival need not wait for it.
  await expect(sheet.getByTestId('trip-title')).toHaveText('Arrived', {
    timeout: minutes * 6000 + 8000,
  });
  expect(Date.now() - started).toBeLessThan(minutes * 6000 + 8000);
});

test('the remaining time follows the phone between two answers of the platform', async ({
  page,
}) => {
  const sheet = await phoneAtUnionSquareAtTen(page);
  const store = world.geofences.find((g) => g.externalId === 'trader-joes-chelsea');
  await press(sheet.getByTestId(`go-${store?._id}`));
  const foot = sheet.getByTestId('duration-foot').getByText(/minutes?/);
  await expect(foot).toBeVisible();
  const minutes = parseInt(await foot.innerText(), 10);
  expect(minutes).toBeGreaterThan(3);
  await press(sheet.getByTestId('start-foot'));
  const title = sheet.getByTestId('trip-title');
  await expect(title).toHaveText(`${minutes} minutes away`);
  const started = Date.now();
  // The platform answers the trip's tracking every 30 s; the title moves on well before.
  await expect
    .poll(async () => parseInt(await title.innerText(), 10), { timeout: 20000 })
    .toBeLessThan(minutes);
  expect(Date.now() - started).toBeLessThan(25000);
  await page.screenshot({ path: test.info().outputPath('trip-follows.png') });
});
