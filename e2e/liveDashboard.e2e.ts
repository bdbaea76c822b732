/*
 * Runs courier phones and dashboard pages as separate browser windows against one server, and
 * checks that a position sent by a phone comes out at the other end: on the live map, in a user's
 * activity and at a webhook receiver the test starts itself. Each phone is opened first, which
 * yields its user id, and is then moved by changing its geolocation and jumping its clock. Moves
 * between points outside and inside one store's circle produce the entry and exit events that the
 * assertions look for.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startWebhookReceiver, type ReceivedDelivery } from '../server/webhooks/receiver';
import { seedConnectedPhone } from './support/connectedPhone';
import { continuousTrackingEvery } from './support/continuousTracking';
import { expect, test } from './support/fixtures';

const LOGISTICS_KEY = 'prj_test_pk_d180cd9902e901b2e235d8e1b66862a752b8185d';
const PROJECT = 'hudson-couriers';
// Away from every store of the project, and the middle of the Strand Book Store circle.
const AWAY_1 = { latitude: 40.7306, longitude: -73.9866 };
const AWAY_2 = { latitude: 40.7395, longitude: -73.9995 };
const STRAND_BOOK_STORE = { latitude: 40.7333, longitude: -73.991 };

/**
 * The context is kept beside the page because geolocation is set on the context, while the clock
 * and the network waits belong to the page. The id comes from the server's answer, and finds this
 * phone's row and its webhook event.
 */
type Phone = { context: BrowserContext; page: Page; userId: string };

/** A courier's phone connected to the Logistics project, tracking every 30 s on a held clock. */
async function openPhone(
  browser: Browser,
  baseURL: string | undefined,
  at: { latitude: number; longitude: number },
): Promise<Phone> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    geolocation: at,
    permissions: ['geolocation'],
  });
  // Seeded before the first load, so the app starts connected and tracking without going through
  // onboarding.
  await seedConnectedPhone(context, {
    publishableKey: LOGISTICS_KEY,
    storage: { '@tracking': true, '@trackingOptions': continuousTrackingEvery(30) },
  });
  const page = await context.newPage();
  // Installed before the app's code runs, so the timers it sets are ones that the clock jump in
  // move can fire.
  await page.clock.install();
  // The wait starts before navigation, since a response that came earlier would be missed. Answers
  // other than 200 are passed over, so a phone is returned only once the server has accepted a
  // position.
  const firstTrack = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/v1/track' && response.status() === 200,
  );
  await page.goto('/');
  const { user } = (await (await firstTrack).json()) as { user: { _id: string } };
  return { context, page, userId: user._id };
}

/** The phone goes there and its next track is sent. */
async function move(phone: Phone, to: { latitude: number; longitude: number }) {
  // Armed before the position changes, so a track sent straight away still counts.
  const tracked = phone.page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/v1/track' && response.status() === 200,
  );
  await phone.context.setGeolocation(to);
  // One second past the 30 s tracking interval, so the next track falls due without a real wait.
  await phone.page.clock.fastForward(31_000);
  await tracked;
}

/**
 * Five fixed decimals keep trailing zeros: longitude -73.991 must read "-73.99100" on the page.
 */
const shown = (at: { latitude: number; longitude: number }) =>
  `${at.latitude.toFixed(5)}, ${at.longitude.toFixed(5)}`;

test('two couriers show on the dashboard map and move live as each phone moves', async ({
  browser,
  baseURL,
}, testInfo) => {
  // Both first tracks have been accepted by the time the dashboard opens, so its list can start
  // with two couriers. The exact count below also needs the project to show no one else.
  const first = await openPhone(browser, baseURL, AWAY_1);
  const second = await openPhone(browser, baseURL, AWAY_2);

  const desk = await browser.newPage({ baseURL, viewport: { width: 412, height: 860 } });
  const errors: string[] = [];
  desk.on('pageerror', (error) => errors.push(error.message));
  await desk.goto(`/dashboard?project=${PROJECT}`);
  await expect(desk.getByRole('heading', { name: 'Live map of Hudson Couriers' })).toBeVisible();
  const courier = (phone: Phone) => desk.locator(`#live-users li[data-user="${phone.userId}"]`);
  await expect(courier(first)).toContainText(shown(AWAY_1));
  await expect(courier(second)).toContainText(shown(AWAY_2));
  await expect(desk.locator('#live-map')).toHaveAttribute('data-users', '2');
  // Marks this very document: a reload would drop it.
  await desk.evaluate(() => document.body.setAttribute('data-journey', 'not reloaded'));

  // Only one phone moves, so the other row must keep its old position.
  await move(first, STRAND_BOOK_STORE);
  await expect(courier(first)).toContainText(shown(STRAND_BOOK_STORE));
  await expect(courier(second)).toContainText(shown(AWAY_2));
  await expect(desk.locator('#live-events')).toContainText(
    'user.entered_geofence — geofence Strand Book Store',
  );

  await move(second, AWAY_1);
  await expect(courier(second)).toContainText(shown(AWAY_1));
  await expect(desk.locator('body')).toHaveAttribute('data-journey', 'not reloaded');

  // The courier's button brings the map to them, from the keyboard too.
  await courier(first).getByRole('button').focus();
  await desk.keyboard.press('Enter');
  await desk.screenshot({ path: testInfo.outputPath('live-map.png'), fullPage: true });

  // The activity page takes the next events as they come.
  const activity = await browser.newPage({ baseURL });
  await activity.goto(`/dashboard/geofencing/users/${first.userId}/activity`);
  // The move waits until the page reports itself live, so the exit event has to reach a page that
  // is already open. The phone stands in the store's circle from its earlier move, which is why
  // leaving for AWAY_2 is an exit.
  await expect(activity.getByRole('status')).toHaveText(/^Live/);
  await move(first, AWAY_2);
  await expect(
    activity.getByRole('cell', { name: 'user.exited_geofence', exact: true }).first(),
  ).toBeVisible();
  expect(errors).toEqual([]);
  await first.context.close();
  await second.context.close();
});

test('a webhook receiver gets the entry event, signed with the secret shown once', async ({
  browser,
  baseURL,
}, testInfo) => {
  const received: ReceivedDelivery[] = [];
  // Does nothing until the wait below replaces it. The callback reads the variable at each call,
  // so the replacement takes effect on the running receiver.
  let arrived: () => void = () => {};
  const receiver = await startWebhookReceiver({
    received: (delivery) => {
      received.push(delivery);
      arrived();
    },
  });
  const desk = await browser.newPage({ baseURL, viewport: { width: 412, height: 860 } });
  await desk.goto(`/dashboard/settings?project=${PROJECT}`);
  await desk.getByLabel('Endpoint URL').fill(receiver.url);
  // Cleared so that the single type ticked next is the whole subscription, which the check that no
  // other type came relies on.
  await desk.getByLabel('Every event').uncheck();
  await desk.getByLabel('user.entered_geofence').check();
  await desk.getByRole('button', { name: 'Add endpoint' }).click();
  await expect(desk.getByRole('status').last()).toHaveText('Endpoint added.');
  // Read before the reload, because the reloaded page must no longer contain it.
  const secret = (await desk.locator('#webhook-secret-value').textContent()) ?? '';
  expect(secret).toMatch(/^whsec_/);
  await desk.reload();
  await expect(desk.locator('#webhook-endpoints')).toContainText(receiver.url);
  expect(await desk.content()).not.toContain(secret);

  // Set up before the phone opens, so the entry cannot slip past. Each delivery is stored before
  // arrived runs, so the search already sees the newest one.
  const entered = new Promise<void>((done) => {
    arrived = () => {
      if (received.some((d) => d.event === 'user.entered_geofence')) done();
    };
  });
  const phone = await openPhone(browser, baseURL, AWAY_1);
  await move(phone, STRAND_BOOK_STORE);
  await entered;
  const delivery = received.find((d) => d.event === 'user.entered_geofence')!;
  // The README's recipe.
  const timestamp = String(delivery.headers['x-orvex-timestamp']);
  // The signed text is the timestamp, a dot and the body as received: timestamp 1700000000 with
  // body {"a":1} signs as 1700000000.{"a":1}. Parsing and rewriting the JSON first could change
  // its bytes and so the digest. The key is the whole secret, its whsec_ prefix included.
  const expected = Buffer.from(
    'sha256=' + createHmac('sha256', secret).update(`${timestamp}.${delivery.body}`).digest('hex'),
  );
  const given = Buffer.from(String(delivery.headers['x-orvex-signature']));
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // missing or malformed header fails as a plain assertion.
  expect(given.length === expected.length && timingSafeEqual(given, expected)).toBe(true);
  expect(JSON.parse(delivery.body)).toMatchObject({
    type: 'user.entered_geofence',
    project: PROJECT,
    user: { _id: phone.userId },
    event: { geofence: { description: 'Strand Book Store' } },
  });
  // Only the chosen type came.
  expect(received.every((d) => d.event === 'user.entered_geofence')).toBe(true);

  // The receiver hears of it a moment before the platform reads the answer and marks it.
  await desk.goto(`/dashboard/webhooks/deliveries?project=${PROJECT}`);
  // Each try loads the table afresh and gives it only 500 ms, so a delivery not yet marked leads
  // to another reload rather than a long wait on a stale page.
  await expect(async () => {
    await desk.reload();
    await expect(desk.getByRole('cell', { name: 'Delivered' })).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await desk.screenshot({ path: testInfo.outputPath('deliveries.png'), fullPage: true });
  await phone.context.close();
  await receiver.close();
});
