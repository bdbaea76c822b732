/*
 * Runs scheduled start and stop times and the foreground service through a whole test client, with
 * a fake clock that begins at START. A test prepares a device, puts a client on it, sets tracking
 * options and then moves the clock to see when tracks go out. Storage, fetch and logs belong to
 * the device, so a second client on the same device plays the app started again. The clock has to
 * be faked before a client is made, because schedules are compared with the current time.
 */
import type { OngoingNotice } from '../../device/foregroundService/types';
import type { TrackingOptions } from '../types';
import { SDK_STORAGE_KEYS } from './deviceState';
import {
  createTestClient,
  createTestDevice,
  TEST_KEY,
  trackAnswer,
  type TestDevice,
} from './testing/createTestClient';

const START = Date.parse('2025-03-01T12:00:00Z');
const MINUTE = 60000;
const iso = (at: number) => new Date(at).toISOString();

/**
 * Moving and stopped intervals are equal, so the answer to a track cannot change the rhythm. With
 * no sync interval to hold updates back, each one becomes a track, and the minutes rise in steps
 * of 0.5.
 */
const every30s: TrackingOptions = {
  desiredMovingUpdateInterval: 30,
  fastestMovingUpdateInterval: 30,
  desiredStoppedUpdateInterval: 30,
  desiredSyncInterval: 0,
  sync: 'all',
  useMovingGeofence: false,
  useStoppedGeofence: false,
  foregroundServiceEnabled: false,
};

function servedDevice() {
  const device = createTestDevice();
  device.permission.grant = 'background';
  device.fetch.on('POST /v1/track', (request) => trackAnswer(request.body));
  device.fetch.on('GET /v1/config/tracking-options', { status: 200, body: { remote: false } });
  return device;
}

/**
 * Each call makes a new client with its own service list, while whatever the device holds carries
 * over. The list keeps starts and stops in order, so a needless restart of the service would show
 * up as an extra entry.
 */
function phone(device: TestDevice) {
  const service: string[] = [];
  const { client } = createTestClient(device, {
    foregroundService: {
      start: async (notice: OngoingNotice) => void service.push(`start ${notice.body}`),
      stop: async () => void service.push('stop'),
    },
    foregroundNotice: { title: 'Zelnor', body: 'Zelnor is tracking your location' },
  });
  return { client, service };
}

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(async () => {
  // Lets promises already under way finish on the fake clock. Were the real timers back first,
  // leftover work of one test could run into the next.
  await jest.advanceTimersByTimeAsync(0);
  jest.clearAllTimers();
  jest.useRealTimers();
});

// Records the minute of every track as it goes.
function clockTracks(device: TestDevice) {
  const minutes: number[] = [];
  // Takes over the track route from servedDevice, so it has to be called after it. The answer
  // stays the same; only the minute is noted.
  device.fetch.on('POST /v1/track', (request) => {
    minutes.push((Date.now() - START) / MINUTE);
    return trackAnswer(request.body);
  });
  return minutes;
}

it('waits for the start, tracks, and stops by itself at the stop, for good', async () => {
  const device = servedDevice();
  const minutes = clockTracks(device);
  const { client } = phone(device);
  await client.initialize(TEST_KEY, true);
  // Tracking already runs when the schedule is set.
  await client.startTrackingCustom(every30s);
  // Leaves in the list only what is tracked once the schedule is set.
  minutes.length = 0;
  const options = {
    ...every30s,
    startTrackingAfter: iso(START + 2 * MINUTE),
    stopTrackingAfter: iso(START + 3 * MINUTE),
  };
  await client.startTrackingCustom(options);
  await jest.advanceTimersByTimeAsync(10 * MINUTE);
  // The loop starts at minute 2 and tracks again at 2.5. Its next track would fall on minute 3
  // together with the stop, but the stop timer was set earlier, at minute 0, so it fires first and
  // halts the loop before that track goes out.
  expect(minutes).toEqual([2, 2.5]);
  expect(device.storage.json(SDK_STORAGE_KEYS.tracking)).toMatchObject({ on: false });
  expect(device.logs).toContain('Tracking stopped at its scheduled time');

  // The app, started again, asks for the same options: they ended already.
  const restarted = phone(device);
  await restarted.client.initialize(TEST_KEY, true);
  // The stop text equals the one stored as `ended`, so tracking is ended again at once. Without
  // that record the stop at minute 3 would merely count as passed at minute 10, be dropped, and
  // tracking would run with no end.
  await restarted.client.startTrackingCustom(options);
  await jest.advanceTimersByTimeAsync(5 * MINUTE);
  expect(minutes).toEqual([2, 2.5]);
  expect(device.fetch.requestsTo('POST /v1/track')).toHaveLength(2);
});

it('keeps its schedule across a restart, and ends one whose stop passed while closed', async () => {
  const device = servedDevice();
  const minutes = clockTracks(device);
  const first = phone(device);
  await first.client.initialize(TEST_KEY, true);
  await first.client.startTrackingCustom({
    ...every30s,
    startTrackingAfter: iso(START + 5 * MINUTE),
    stopTrackingAfter: iso(START + 20 * MINUTE),
  });
  await jest.advanceTimersByTimeAsync(MINUTE);

  // The app is closed before the start and opened again after it.
  const second = phone(device);
  // Lets work begun by the clients settle before the timers are cleared, so that the closed app
  // leaves nothing behind that could track alongside the new one.
  await jest.advanceTimersByTimeAsync(0);
  jest.clearAllTimers();
  // Sets the clock without firing timers, unlike advancing it, as time passes for an app that is
  // closed.
  jest.setSystemTime(START + 6 * MINUTE);
  await second.client.initialize(TEST_KEY, true);
  await jest.advanceTimersByTimeAsync(MINUTE);
  // The start at minute 5 has passed when the app opens at 6, so tracking begins at once instead
  // of waiting.
  expect(minutes).toEqual([6, 6.5, 7]);

  // Closed again, and opened after the stop.
  jest.clearAllTimers();
  jest.setSystemTime(START + 30 * MINUTE);
  const third = phone(device);
  // Tracking was still on, and the stored stop at minute 20 equals the one in the options, so the
  // resumed schedule ends tracking. In a fresh start the same past stop would be ignored with a
  // log line.
  await third.client.initialize(TEST_KEY, true);
  await jest.advanceTimersByTimeAsync(5 * MINUTE);
  expect(minutes).toEqual([6, 6.5, 7]);
  expect(device.storage.json(SDK_STORAGE_KEYS.tracking)).toMatchObject({ on: false });
});

it.each([
  ['an unreadable stop', { stopTrackingAfter: 'tomorrow' }, /"tomorrow" is not a time/],
  ['a past stop', { stopTrackingAfter: iso(START - MINUTE) }, /has passed; no scheduled stop/],
  [
    'an unreadable start',
    { startTrackingAfter: '12:00' },
    /"12:00" is not a time; tracking starts now/,
  ],
])('takes %s as absent, with a log line', async (_, schedule, line) => {
  const device = servedDevice();
  const minutes = clockTracks(device);
  const { client } = phone(device);
  await client.initialize(TEST_KEY, true);
  await client.startTrackingCustom({ ...every30s, ...schedule });
  await jest.advanceTimersByTimeAsync(MINUTE);
  // A time that cannot be used neither delays nor prevents tracking: the first track goes out at
  // minute 0 and the rhythm holds after it.
  expect(minutes).toEqual([0, 0.5, 1]);
  expect(device.logs.some((logged) => line.test(logged))).toBe(true);
  await client.stopTracking();
});

it('runs the foreground service while tracking with it, through a change of options', async () => {
  const device = servedDevice();
  const { client, service } = phone(device);
  await client.initialize(TEST_KEY, true);
  await client.startTrackingCustom({ ...every30s, foregroundServiceEnabled: true });
  await jest.advanceTimersByTimeAsync(0);
  expect(service).toEqual(['start Zelnor is tracking your location']);
  await client.startTrackingCustom({
    ...every30s,
    foregroundServiceEnabled: true,
    stopDistance: 50,
  });
  await jest.advanceTimersByTimeAsync(0);
  // Only `stopDistance` changed, so the service must keep running without a stop and a second
  // start.
  expect(service).toEqual(['start Zelnor is tracking your location']);
  await client.startTrackingCustom(every30s);
  await jest.advanceTimersByTimeAsync(0);
  // Tracking goes on here; dropping the option alone is enough to stop the service.
  expect(service).toEqual(['start Zelnor is tracking your location', 'stop']);
  await client.startTrackingCustom({ ...every30s, foregroundServiceEnabled: true });
  await jest.advanceTimersByTimeAsync(0);
  await client.stopTracking();
  await jest.advanceTimersByTimeAsync(0);
  expect(service).toEqual([
    'start Zelnor is tracking your location',
    'stop',
    'start Zelnor is tracking your location',
    'stop',
  ]);
});
