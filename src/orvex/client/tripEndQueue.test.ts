/*
 * Drives a real client over a test device with fake fetch and storage through trip ends the
 * platform has not answered, checking what is kept, when it is sent again and what subscribers
 * hear. Most cases start a trip, let its cancel fail on the network, then set a new answer for the
 * PATCH route and move jest's fake clock or make another client call. Stored state belongs to the
 * device, so a second client on the same device stands for a restart.
 */
import type { PendingTripEnd } from '../types';
import { SDK_STORAGE_KEYS } from './deviceState';
import {
  createTestClient,
  createTestDevice,
  TEST_KEY,
  type TestDevice,
} from './testing/createTestClient';
import type { FakeAnswer } from './testing/fakeFetch';
import { wireTrip } from './testing/wireRecords';
import { PENDING_END_MAX_RETRY_MS, retryDelayMs } from './tripEndQueue';

const trip = wireTrip();
const TRIP_ROUTE = 'PATCH /v1/trips/:id';

// A platform that starts the trip and answers its end as the test says.
function setUp(device: TestDevice = createTestDevice()) {
  // TRIP_ROUTE gets no answer here, so one that a test put on the device beforehand stays in
  // force.
  device.fetch.on('POST /v1/trips', { status: 200, body: { trip, events: [] } });
  device.fetch.on('GET /v1/config/tracking-options', { status: 200, body: { remote: false } });
  const test = createTestClient(device);
  // Collects each list the subscriber is told, so `heard.at(-1)` is the current state of the
  // queue.
  const heard: PendingTripEnd[][] = [];
  test.client.subscribePendingTripEnds((ends) => heard.push(ends));
  return { ...test, heard, tries: () => device.fetch.requestsTo(TRIP_ROUTE).length };
}

const ended = (status: string) => ({
  status: 200,
  body: { trip: { ...trip, status }, events: [] },
});

/**
 * The route fails only once the trip has started. The cancel must still resolve, leaving an end
 * with one attempt, due again after 5 s.
 */
async function startThenCancelOffline(test: ReturnType<typeof setUp>) {
  await test.client.initialize(TEST_KEY, true);
  await test.client.startTrip({ tripOptions: { externalId: 'ext-1' } });
  test.fetch.on(TRIP_ROUTE, 'network-failure');
  await test.client.cancelTrip();
}

/**
 * Moving the clock by 0 ms lets promise chains settle without reaching the 5 s retry.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') }));
// Work still under way settles on the fake clock before its timers are dropped, so no retry leaks
// into the next test.
afterEach(async () => {
  await flush();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('retryDelayMs', () => {
  // The fifth delay is 5000 * 2^4 = 80,000 ms; the sixth would be 160,000 and is capped at
  // 120,000. The huge count shows that the exponent is bounded too.
  it.each([
    [1, 5000],
    [2, 10_000],
    [3, 20_000],
    [5, 80_000],
    [6, PENDING_END_MAX_RETRY_MS],
    [40, PENDING_END_MAX_RETRY_MS],
    [1e6, PENDING_END_MAX_RETRY_MS],
  ])('after %i tries waits %i ms', (attempts, delay) => {
    expect(retryDelayMs(attempts)).toBe(delay);
  });
});

describe('a trip end made offline', () => {
  it('is kept for as long as the platform does not answer, and sent once it does', async () => {
    const test = setUp();
    await startThenCancelOffline(test);
    await flush();
    expect(test.heard.at(-1)).toEqual([{ tripId: trip._id, status: 'canceled' }]);

    // An hour of no answer, of a failing platform and of a busy one: six times the time after
    // which an end used to be given up.
    const failures: FakeAnswer[] = ['network-failure', { status: 503, text: '' }, { status: 429 }];
    // `minute` takes 0, 20 and 40, so each failure holds for 20 minutes.
    for (let minute = 0; minute < 60; minute += 20) {
      test.fetch.on(TRIP_ROUTE, failures[(minute / 20) % failures.length]);
      await jest.advanceTimersByTimeAsync(20 * 60_000);
    }
    // Retries fall at 5, 15, 35, 75 and 155 s and then every 120 s, which makes 33 within the hour
    // besides the cancel itself.
    const triesOffline = test.tries();
    // Capped back-off: about one try every 2 minutes once the first ones are spent.
    expect(triesOffline).toBeGreaterThanOrEqual(30);
    expect(triesOffline).toBeLessThanOrEqual(40);
    expect(test.heard.at(-1)).toEqual([{ tripId: trip._id, status: 'canceled' }]);
    // A partial match, because stored entries also carry the attempts and the key, which
    // subscribers are not shown.
    expect(test.storage.json(SDK_STORAGE_KEYS.pendingTripEnds)).toMatchObject([
      { tripId: trip._id, status: 'canceled' },
    ]);

    test.fetch.on(TRIP_ROUTE, ended('canceled'));
    // No retry is ever planned further ahead than this, so one is sure to fall due.
    await jest.advanceTimersByTimeAsync(PENDING_END_MAX_RETRY_MS);
    expect(test.fetch.requestsTo(TRIP_ROUTE).at(-1)?.body).toEqual({ status: 'canceled' });
    expect(test.heard.at(-1)).toEqual([]);
    expect(test.storage.json(SDK_STORAGE_KEYS.pendingTripEnds)).toEqual([]);

    // Answered: nothing is sent again.
    const sent = test.tries();
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(test.tries()).toBe(sent);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['a 2xx answer', ended('canceled'), false],
    ['an unknown trip (404)', { status: 404, body: {} }, false],
    ['a trip already ended (409)', { status: 409, body: {} }, false],
    ['a request the platform refuses (400)', { status: 400, body: {} }, false],
    ['a refused key (401)', { status: 401, body: {} }, true],
    ['a busy platform (429)', { status: 429, body: {} }, true],
    ['a failing platform (500)', { status: 500, text: '' }, true],
    ['no answer', 'network-failure', true],
  ])('after %s is kept: %p', async (_, answer, kept) => {
    const test = setUp();
    await startThenCancelOffline(test);
    test.fetch.on(TRIP_ROUTE, answer);
    // Reaches just the first retry. An end that is kept then has two attempts and waits 10 s more.
    await jest.advanceTimersByTimeAsync(retryDelayMs(1));
    expect(test.heard.at(-1)?.length).toBe(kept ? 1 : 0);
    // A kept end must leave a retry timer behind, and a finished one must leave none.
    expect(jest.getTimerCount() > 0).toBe(kept);
  });

  it('is kept across a restart, told to the app at once, and sent by the restarted client', async () => {
    const device = createTestDevice();
    await startThenCancelOffline(setUp(device));
    // The old run's timers die with it.
    jest.clearAllTimers();

    device.fetch.on(TRIP_ROUTE, ended('canceled'));
    const restarted = createTestClient(device).client;
    const heard: PendingTripEnd[][] = [];
    restarted.subscribePendingTripEnds((ends) => heard.push(ends));
    await flush();
    // Exactly one telling, read from storage before `initialize` has given the client a key.
    expect(heard).toEqual([[{ tripId: trip._id, status: 'canceled' }]]);

    // Connecting sends the end without waiting for a retry delay.
    await restarted.initialize(TEST_KEY, true);
    await flush();
    expect(heard.at(-1)).toEqual([]);
    expect(device.fetch.requestsTo(TRIP_ROUTE).at(-1)?.body).toEqual({ status: 'canceled' });
  });

  it('goes to the project it was made in, even once another project is connected', async () => {
    const test = setUp();
    await startThenCancelOffline(test);
    test.fetch.on(TRIP_ROUTE, ended('canceled'));

    await test.client.initialize('another-project-key', true);
    await flush();

    // The key was stored with the end when it was queued, so it outlasts the change of project.
    expect(test.fetch.requestsTo(TRIP_ROUTE).at(-1)?.headers.Authorization).toBe(TEST_KEY);
    expect(test.heard.at(-1)).toEqual([]);
  });

  it('kept by an earlier version without its key, goes with the key in force', async () => {
    const device = createTestDevice();
    // Without a stored key the queue passes none to the request. Three attempts would mean a 20 s
    // wait, yet connecting sends the end at once.
    await device.storage.setItem(
      SDK_STORAGE_KEYS.pendingTripEnds,
      JSON.stringify([{ tripId: trip._id, status: 'completed', attempts: 3 }]),
    );
    device.fetch.on(TRIP_ROUTE, ended('completed'));
    const test = setUp(device);

    await test.client.initialize(TEST_KEY, true);
    await flush();

    const sent = device.fetch.requestsTo(TRIP_ROUTE).at(-1);
    expect(sent?.headers.Authorization).toBe(TEST_KEY);
    expect(sent?.body).toEqual({ status: 'completed' });
    expect(test.heard.at(-1)).toEqual([]);
  });

  it('goes before a new trip, so the platform ends the old one first', async () => {
    const test = setUp();
    await startThenCancelOffline(test);
    test.fetch.on(TRIP_ROUTE, ended('canceled'));
    await test.client.startTrip({ tripOptions: { externalId: 'ext-2' } });
    // The clock has not moved, so starting the trip is what sent the old end.
    expect(test.fetch.requests.map((sent) => sent.route).slice(-2)).toEqual([
      TRIP_ROUTE,
      'POST /v1/trips',
    ]);
    expect(test.heard.at(-1)).toEqual([]);
  });
});
