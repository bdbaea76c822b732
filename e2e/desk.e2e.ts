/*
 * Journeys with a simulated phone that walks into a store, drives to another state, or is put
 * somewhere by a long press. Each starts its own platform on a free port through phoneOnTheMap,
 * which opens a browser context against it with a phone that is already connected. The platform
 * runs inside the test process, so a test can shift its clock directly. Events are then read from
 * the heads-up card and the notification shade, or the phone's stored position from local storage.
 * Each test closes its context, and the hook after it closes the platform.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startOrvexPlatform, type RunningPlatform } from '../server/platform';
import { seedConnectedPhone } from './support/connectedPhone';
import { trackingEveryTwoSeconds } from './support/continuousTracking';
import { expect, test } from './support/fixtures';
import { E2E_WEB_ROOT } from './support/globalSetup';
import { mapAtRest } from './support/mapOnPage';
import { openMovePanel } from './support/movePhone';

// A platform whose clock the journey moves, so a dwell needs no real wait.
async function platformWithClock() {
  let offset = 0;
  const platform = await startOrvexPlatform({
    port: 0,
    host: '127.0.0.1',
    webRoot: E2E_WEB_ROOT,
    // The clock is a function over the shared offset, so an advance takes effect at the platform's
    // next reading. Advances add up: two of 60_000 put it two minutes ahead.
    clock: () => Date.now() + offset,
  });
  return { platform, advance: (ms: number) => (offset += ms) };
}

const connectedPhone = (context: BrowserContext) =>
  seedConnectedPhone(context, trackingEveryTwoSeconds);

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });

let running: RunningPlatform | null = null;
test.afterEach(async () => {
  await running?.close();
  running = null;
});

// A fresh platform with its own clock and a tracking phone on its map; page errors are kept.
async function phoneOnTheMap(browser: Browser) {
  const { platform, advance } = await platformWithClock();
  // Recorded before anything else can fail, so the hook closes the platform even if the page never
  // opens.
  running = platform;
  // The context is made by hand because the address is known only once the platform is listening.
  // The phone is seeded before the first page opens, and errors are collected before it loads.
  const context = await browser.newContext({ baseURL: platform.url });
  await connectedPhone(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('map-canvas')).toBeVisible();
  return { context, page, advance, errors };
}

test('walk into a store: the entry, then the dwell, in the shade', async ({ browser }) => {
  const { context, page, advance, errors } = await phoneOnTheMap(browser);

  await openMovePanel(page);
  await page.getByTestId('move-speed-50').click();
  await expect(page.getByTestId('move-route-walk-into-store')).toBeVisible();
  await shot(page, 'move-phone');
  await page.getByTestId('move-route-walk-into-store').click();
  // The panel closes by itself once a route is chosen.
  await expect(page.getByTestId('move-phone')).toHaveCount(0);

  // The entry peeks in as a heads-up card on its own.
  const headsUp = page.getByTestId('heads-up');
  await expect(headsUp.getByText('Entered geofence Strand Book Store')).toBeVisible();
  await shot(page, 'heads-up');

  // Staying: half a minute passes on the platform.
  advance(60_000);
  await expect(headsUp.getByText('Dwelled in geofence Strand Book Store')).toBeVisible();

  await page.getByTestId('notification-shade-handle').click();
  const shade = page.getByTestId('notification-shade');
  // toBeVisible would also accept an element that lies off screen, so being in the viewport is
  // what shows that the shade has come down.
  await expect(shade.getByText('Entered geofence Strand Book Store')).toBeInViewport();
  await expect(shade.getByText('Dwelled in geofence Strand Book Store')).toBeInViewport();
  await shot(page, 'shade');
  expect(errors).toEqual([]);
  await context.close();
});

test('drive across the Hudson: the state change', async ({ browser }) => {
  const { context, page } = await phoneOnTheMap(browser);

  await openMovePanel(page);
  await page.getByTestId('move-speed-50').click();
  await page.getByTestId('move-route-drive-across-hudson').click();
  // This drive runs in real time without moving the clock, hence the longer timeout. Once the
  // entry has shown, both halves of the crossing are looked for in the shade.
  await expect(page.getByTestId('heads-up').getByText('Entered state New Jersey (NJ)')).toBeVisible(
    { timeout: 40_000 },
  );
  await page.getByTestId('notification-shade-handle').click();
  const shade = page.getByTestId('notification-shade');
  await expect(shade.getByText('Exited state New York (NY)')).toBeInViewport();
  await expect(shade.getByText('Entered state New Jersey (NJ)')).toBeInViewport();
  await shot(page, 'across-the-hudson');
  await context.close();
});

test('a long press on the map moves the phone there', async ({ browser }) => {
  const { context, page } = await phoneOnTheMap(browser);
  const map = page.getByTestId('map-canvas');
  // A camera move under way would carry the pressed spot away.
  await mapAtRest(page);
  const box = (await map.boundingBox())!;
  // Presses at mid-width, a third of the way down: on a map of 390 by 600 at the page's corner,
  // that is 195, 200.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // Held until the offer comes, as a finger would be.
  await expect(page.getByTestId('move-phone-here')).toBeVisible();
  await page.mouse.up();
  await shot(page, 'move-here');
  await page.getByTestId('move-phone-here').click();
  await expect(page.getByTestId('move-phone-here')).toHaveCount(0);
  // Polled because the position may be stored a moment after the offer closes. A missing entry
  // reads as an empty object, which simply does not match yet. A null route with a resting point
  // means that the phone was placed, not sent along a route.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('zelnor.phone.simulatedRoute') ?? '{}')),
    )
    .toMatchObject({ source: 'simulated', route: null, resting: { latitude: expect.any(Number) } });
  await context.close();
});
