/*
 * Follows background tracking through the notification shade, the settings form and the requests
 * the page sends. `trackingPhone` seeds a phone that is already tracking, puts the page on a
 * controllable clock and returns the page with its collected errors and track times. The tests
 * then jump that clock ahead instead of waiting, and open and close the shade around each look at
 * it. The shade lies over the app, so it has to be closed before anything below it is clicked.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { seedConnectedPhone } from './support/connectedPhone';
import { continuousTrackingEvery } from './support/continuousTracking';
import { expect, test } from './support/fixtures';
import { revealSuperuserSwitch } from './support/superuser';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
const ONGOING_TEXT = 'Zelnor is tracking your location';

// A phone tracking every 30 s in the foreground service, with notifications allowed.
async function trackingPhone(context: BrowserContext, options = continuousTrackingEvery(30)) {
  // Seeded on the context before the page exists, so the values are in place when the app first
  // loads.
  await seedConnectedPhone(context, {
    grants: { location: 'background', notifications: true, nearby: true },
    storage: {
      '@tracking': true,
      '@eventNotificationEnabled': true,
      '@trackingOptions': options,
    },
  });
  const page = await context.newPage();
  // Installed before `goto`, so the app's dates and timers belong to the controlled clock from the
  // start. The clock still runs on between jumps.
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const tracks: number[] = [];
  // Notes the page's own time for each track request. The time is fetched from the page, so an
  // entry lands slightly after its request. If the page can no longer answer, the request is left
  // out instead of raising an unhandled rejection.
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/track'))
      void page
        .evaluate(() => Date.now())
        .then(
          (at) => tracks.push(at),
          () => undefined,
        );
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
  return { page, errors, tracks };
}

/**
 * Checks the viewport rather than visibility, since Playwright also counts an element outside the
 * screen as visible.
 */
async function openShade(page: Page) {
  await page.getByTestId('notification-shade-handle').click();
  await expect(page.getByTestId('quick-network')).toBeInViewport();
}

async function closeShade(page: Page) {
  // Below the panel, which covers the middle of the screen once it lists a few entries.
  await page.getByTestId('notification-shade-scrim').click({ position: { x: 206, y: 850 } });
  await expect(page.getByTestId('quick-network')).not.toBeInViewport();
}

/**
 * A locator is looked up afresh at each use, so the same helper serves for finding the
 * notification and for proving it gone.
 */
const ongoing = (page: Page) => page.getByTestId('notification-ongoing');

async function snap(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

test('the foreground service keeps its notification in the shade while tracking runs', async ({
  context,
}) => {
  const { page, errors } = await trackingPhone(context);
  await openShade(page);
  await expect(ongoing(page)).toContainText(ONGOING_TEXT);
  await expect(ongoing(page)).toContainText('Ongoing');
  // The region entries of the first track sit below it; clearing them leaves it.
  await expect(page.getByText('Entered country United States (US)')).toBeVisible();
  await snap(page, 'shade-ongoing');
  await page.getByRole('button', { name: 'Clear all', exact: true }).click();
  await expect(ongoing(page)).toContainText(ONGOING_TEXT);
  // With no Dismiss button and "Clear all" passing it over, the user has no way to remove it from
  // the shade here.
  await expect(ongoing(page).getByRole('button', { name: 'Dismiss' })).toHaveCount(0);
  await closeShade(page);
  // It never peeks in as a heads-up card.
  await expect(page.getByTestId('heads-up').getByText(ONGOING_TEXT)).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('background-tracking').click();
  await expect(page.getByTestId('background-tracking')).toHaveAttribute('aria-checked', 'false');
  await openShade(page);
  // Turning tracking off is what takes the notification away.
  await expect(ongoing(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

// "YYYY-MM-DD HH:MM" in the page's own time, `minutes` from its clock.
const localTimeIn = (page: Page, minutes: number) =>
  page.evaluate((ahead) => {
    // Uses the page's clock, which the jumps move away from the test's own. Seconds are cut off:
    // at 10:00:40, three minutes ahead gives 10:03, which is 2 minutes 20 seconds away.
    const at = new Date(Date.now() + ahead * 60000);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }, minutes);

// The jumps add up to the schedule: after 1 minute it still waits, after 3 it has started, after 6
// it has stopped, and 2 more show that it stays stopped.
test('tracking set to start and stop at a time waits, runs, and ends by itself', async ({
  context,
}) => {
  const { page, errors, tracks } = await trackingPhone(context);
  await page.getByRole('button', { name: 'Settings' }).click();
  await revealSuperuserSwitch(page);
  await page.getByTestId('superuser-enabled').click();
  await page.getByTestId('tracking-preset').click();
  await expect(page.getByRole('heading', { name: 'Tracking options' })).toBeVisible();

  const start = page.getByTestId('form-startTrackingAfter');
  const stop = page.getByTestId('form-stopTrackingAfter');
  // An unreadable time comes first, so that the later check shows the problem text going away once
  // a valid one is entered.
  await stop.fill('yesterday');
  await stop.blur();
  await expect(page.getByTestId('form-stopTrackingAfter-problem')).toHaveText(
    'Enter a date and time as YYYY-MM-DD HH:MM',
  );
  // Whole minutes: the start is two to three minutes ahead, the stop three later.
  await start.fill(await localTimeIn(page, 3));
  await start.blur();
  await stop.fill(await localTimeIn(page, 6));
  await stop.blur();
  await expect(page.getByTestId('form-stopTrackingAfter-problem')).toHaveCount(0);
  await expect(page.getByTestId('tracking-preset')).toHaveText('Custom');
  await snap(page, 'tracking-options-schedule');

  await openShade(page);
  await expect(ongoing(page)).toHaveCount(0);
  await closeShade(page);
  // Tracking ran before the schedule was set, so later counts are compared with this one and not
  // with zero.
  const waitingSince = tracks.length;
  // Longer than the 30 second interval, so a tracker that ignored the start time would have had a
  // position due.
  await page.clock.fastForward(60_000);
  expect(tracks.length).toBe(waitingSince);

  // Three minutes have now passed since the start was filled in, enough however many seconds were
  // cut off. The stop is still at least two minutes away.
  await page.clock.fastForward(2 * 60_000);
  await openShade(page);
  await expect(ongoing(page)).toContainText(ONGOING_TEXT);
  await closeShade(page);
  // Polled, as the request and its noted time arrive some time after the jump returns.
  await expect.poll(() => tracks.length).toBeGreaterThan(waitingSince);

  await page.clock.fastForward(3 * 60_000);
  await openShade(page);
  await expect(ongoing(page)).toHaveCount(0);
  await closeShade(page);
  const stoppedAt = tracks.length;
  await page.clock.fastForward(2 * 60_000);
  expect(tracks.length).toBe(stoppedAt);
  expect(errors).toEqual([]);
});

test('a walk into a store made offline comes back replayed once the network is on', async ({
  context,
}) => {
  // `replay` stands after the spread so that it overrides the 'none' set there.
  const { page, errors } = await trackingPhone(context, {
    ...continuousTrackingEvery(30),
    replay: 'all',
  });
  // The first track has reached the platform.
  await expect(page.getByText('Entered country United States (US)')).toBeAttached();
  await openShade(page);
  // The network goes off before the walk begins, so no position from inside the store can reach
  // the platform live.
  await page.getByTestId('quick-network').click();
  await page.getByTestId('quick-move-phone').click();
  await page.getByTestId('move-speed-50').click();
  await page.getByTestId('move-route-walk-into-store').click();
  // The walk takes a few seconds at x50; the next position, inside the store, is kept.
  await page.clock.fastForward(31_000);
  // A missing queue counts as an empty one, so the poll waits until at least one position is kept.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('orvex-sdk:replayQueue') ?? '[]').length),
    )
    .toBeGreaterThan(0);
  // The text matches as a part, so this rules out the replayed entry as well as a live one.
  await expect(page.getByText('Entered geofence Strand Book Store')).toHaveCount(0);

  await openShade(page);
  await page.getByTestId('quick-network').click();
  await closeShade(page);
  await page.getByLabel('Re-centre').click();
  await openShade(page);
  await expect(page.getByText('Replayed: Entered geofence Strand Book Store')).toBeVisible();
  // The pattern is anchored at its end only and so matches the "Replayed:" entry too. A count of
  // one means no live entry for the same visit stands beside it.
  await expect(page.getByText(/Entered geofence Strand Book Store$/)).toHaveCount(1);
  await snap(page, 'shade-replayed');
  expect(errors).toEqual([]);
});
