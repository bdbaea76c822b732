import { readBuildSettings } from '../config/readBuildSettings';
import { seedConnectedPhone } from './support/connectedPhone';
import { continuousTrackingEvery } from './support/continuousTracking';
import { expect, test } from './support/fixtures';

// Outside every store of the world, then the middle of the Strand Book Store circle.
const AWAY = { latitude: 40.7306, longitude: -73.9866 };
const STRAND_BOOK_STORE = { latitude: 40.7333, longitude: -73.991 };

test('walking into a store raises its event notification in the shade', async ({
  browser,
  baseURL,
}) => {
  const { demoPublishableKey } = readBuildSettings(process.env);
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    geolocation: AWAY,
    permissions: ['geolocation'],
  });
  // A connected phone that finished onboarding, allowed location and notifications, and has
  // event notifications and continuous tracking on.
  await seedConnectedPhone(context, {
    publishableKey: demoPublishableKey,
    grants: { notifications: true },
    storage: {
      '@tracking': true,
      '@eventNotificationEnabled': true,
      // A track every 30 s: the next one sees the walk in.
      '@trackingOptions': continuousTrackingEvery(30),
    },
  });
  const page = await context.newPage();
  // The page's clock jumps to the next track instead of the test waiting for it.
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  const shade = page.getByTestId('notification-shade');
  const eventEntries = shade.locator('[data-testid^="notification-"][data-testid$="zelnor"]');
  // The first track, away from every store, enters the regions only.
  await expect(
    eventEntries.getByText('Entered country United States (US)', { exact: true }),
  ).toBeVisible();
  await expect(shade.getByText(/^Entered geofence/)).toHaveCount(0);

  await context.setGeolocation(STRAND_BOOK_STORE);
  await page.clock.fastForward(31_000);
  await expect(
    eventEntries.getByText('Entered geofence Strand Book Store', { exact: true }),
  ).toBeVisible();
  await expect(shade.getByText(/^Entered geofence/)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/notifications-event.png' });
  expect(errors).toEqual([]);
  await context.close();
});

test("the shade groups the app's notifications: the newest as cards, the older folded into one line", async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    geolocation: AWAY,
    permissions: ['geolocation'],
  });
  await seedConnectedPhone(context, {
    grants: { notifications: true },
    storage: {
      '@tracking': true,
      '@eventNotificationEnabled': true,
      '@trackingOptions': continuousTrackingEvery(30),
    },
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto('/');
  const shade = page.getByTestId('notification-shade');
  const cards = shade.locator('[data-testid^="notification-"][data-testid$="zelnor"]');
  await expect(cards.getByText('Entered country United States (US)')).toBeVisible();
  // In and out of the store: an entry and an exit each time, more than the group shows.
  for (const position of [STRAND_BOOK_STORE, AWAY, STRAND_BOOK_STORE, AWAY]) {
    const before = await page.getByTestId('notification-shade-handle').getAttribute('aria-label');
    await context.setGeolocation(position);
    await page.clock.fastForward(31_000);
    await expect(page.getByTestId('notification-shade-handle')).not.toHaveAttribute(
      'aria-label',
      before ?? '',
    );
  }

  await page.getByTestId('notification-shade-handle').click();
  const more = page.getByTestId('notification-shade-more');
  await expect(more).toHaveText(/^and \d+ more$/);
  await expect(cards).toHaveCount(5);
  await page.screenshot({ path: 'test-results/notifications-grouped.png' });
  const folded = Number(/\d+/.exec((await more.textContent()) ?? '')?.[0]);
  await more.click();
  await expect(cards).toHaveCount(5 + folded);
  await expect(more).toHaveCount(0);
  await context.close();
});
