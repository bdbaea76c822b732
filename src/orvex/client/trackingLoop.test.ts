/*
 * Drives the tracking loop alone, with a fake position source and a fake sync, to check when it
 * takes positions, when it sends them, and what it leaves running. A test sets the answers and the
 * position, starts the loop and advances the fake clock. The answer to a sync tells the loop
 * whether the user is stopped, which picks the next interval or a position watch instead of a
 * timer. Sync times are in seconds since set-up, so they can be read directly against the
 * intervals.
 */
import type { DevicePosition } from '../../device/positionSource/types';
import type { TrackingOptions } from '../types';
import { effectiveOptions } from './effectiveOptions';
import { readPosition } from './readPosition';
import { realTimers } from './timers';
import { createTrackingLoop, RETRY_DELAY_MS } from './trackingLoop';
import { createFakePositionSource } from './testing/fakePositionSource';

/**
 * The sync interval of 20 s is shorter than both update intervals, so it holds nothing back unless
 * a test changes them.
 */
const timed: TrackingOptions = {
  desiredMovingUpdateInterval: 30,
  fastestMovingUpdateInterval: 30,
  desiredStoppedUpdateInterval: 60,
  fastestStoppedUpdateInterval: 60,
  desiredSyncInterval: 20,
  sync: 'all',
  useMovingGeofence: false,
  useStoppedGeofence: false,
};

/**
 * Must be called inside a test, once the clock is faked, since it takes its zero time from the
 * clock. `answers` is read at every sync, so changing it affects the next sync but not a wait
 * already planned.
 */
function setUp(options: TrackingOptions) {
  const positions = createFakePositionSource();
  positions.moveTo({ latitude: 40.734, longitude: -73.99091 });
  const answers = { stopped: false, fail: false };
  const syncs: { at: number; position: DevicePosition }[] = [];
  const start = Date.now();
  const loop = createTrackingLoop({
    timers: realTimers,
    now: () => Date.now(),
    positionSource: positions,
    optionsInForce: async () => effectiveOptions(options),
    readPosition: (highAccuracy) => readPosition(positions, highAccuracy),
    async sync(position) {
      // Noted before the outcome is chosen, so failed syncs count among the times as well.
      syncs.push({ at: (Date.now() - start) / 1000, position });
      return answers.fail ? null : { stopped: answers.stopped };
    },
    log: () => undefined,
  });
  return { positions, answers, syncs, loop, syncTimes: () => syncs.map((sync) => sync.at) };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

it.each([
  ['moving', false, 30],
  ['stopped', true, 60],
])('waits the %s interval after the last answer', async (_, stopped, seconds) => {
  const { answers, loop, syncTimes } = setUp(timed);
  answers.stopped = stopped;
  loop.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(syncTimes()).toEqual([0]);
  // One millisecond short of the interval, to show that the update comes neither early nor late.
  await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
  expect(syncTimes()).toEqual([0]);
  await jest.advanceTimersByTimeAsync(1);
  expect(syncTimes()).toEqual([0, seconds]);
  loop.stop();
});

it('switches interval as soon as the platform says the user stopped', async () => {
  const { answers, loop, syncTimes } = setUp(timed);
  loop.start();
  await jest.advanceTimersByTimeAsync(30000);
  answers.stopped = true;
  await jest.advanceTimersByTimeAsync(30000 + 60000 + 60000);
  answers.stopped = false;
  await jest.advanceTimersByTimeAsync(60000 + 30000);
  // The sync at 60 is the first answered with stopped, so the next ones follow at 120 and 180. The
  // change back is set after 180, whose wait of 60 s is already planned; the answer at 240 brings
  // the 30 s interval back, hence 270.
  expect(syncTimes()).toEqual([0, 30, 60, 120, 180, 240, 270]);
  loop.stop();
});

it.each<[string, TrackingOptions, number[]]>([
  [
    'every update when the sync interval is shorter',
    { ...timed, desiredMovingUpdateInterval: 10, desiredSyncInterval: 5 },
    [0, 10, 20, 30, 40, 50, 60],
  ],
  [
    'no more often than the sync interval',
    { ...timed, desiredMovingUpdateInterval: 10, desiredSyncInterval: 25 },
    [0, 30, 60],
  ],
  ['never with sync "none"', { ...timed, desiredMovingUpdateInterval: 10, sync: 'none' }, []],
])('syncs %s', async (_, options, expected) => {
  // In the 25 s row updates come every 10 s: those at 10 and 20 are too early, 30 is sent, 40 and
  // 50 are again too early, and 60 is sent. The seven positions expected are those from 0 to 60 s,
  // both ends included, whatever is synced.
  const { loop, syncTimes, positions } = setUp(options);
  loop.start();
  await jest.advanceTimersByTimeAsync(60000);
  expect(syncTimes()).toEqual(expected);
  // Positions are still taken on schedule.
  expect(positions.currentCalls).toHaveLength(7);
  loop.stop();
});

it('with "stopsAndExits" syncs the first position, the stop and the departure only', async () => {
  const { loop, syncTimes, positions } = setUp({
    ...timed,
    desiredMovingUpdateInterval: 10,
    desiredStoppedUpdateInterval: 10,
    sync: 'stopsAndExits',
    stopDuration: 30,
    stopDistance: 50,
  });
  loop.start();
  await jest.advanceTimersByTimeAsync(60000);
  // Still at the first position: a stop from 30 s on.
  expect(syncTimes()).toEqual([0, 30]);
  // Roughly 670 m north, far beyond the stop distance of 50 m. The update at 60 has already been
  // taken, so the departure is noticed at 70.
  positions.moveTo({ latitude: 40.74, longitude: -73.99091 });
  await jest.advanceTimersByTimeAsync(10000);
  expect(syncTimes()).toEqual([0, 30, 70]);
  loop.stop();
});

describe('an interval of 0 (Responsive while stopped)', () => {
  const geofenced: TrackingOptions = {
    ...timed,
    desiredStoppedUpdateInterval: 0,
    fastestStoppedUpdateInterval: 10,
    desiredSyncInterval: 0,
    useStoppedGeofence: true,
    stoppedGeofenceRadius: 100,
  };

  it('runs no timer and updates once the device leaves the stop geofence', async () => {
    const { answers, loop, syncs, positions } = setUp(geofenced);
    // Set before the start, because the answer to the first sync decides whether the loop plans a
    // timer or watches the stop geofence.
    answers.stopped = true;
    loop.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(positions.activeWatches()).toBe(1);

    // Longer than the fastest interval of 10 s, so that only the distance decides whether a
    // watched position counts.
    await jest.advanceTimersByTimeAsync(20000);
    // About 55 m north: still inside.
    positions.emitWatched({ latitude: 40.7345, longitude: -73.99091 });
    await jest.advanceTimersByTimeAsync(0);
    expect(syncs).toHaveLength(1);
    // About 220 m north: out.
    answers.stopped = false;
    positions.emitWatched({ latitude: 40.736, longitude: -73.99091 });
    await jest.advanceTimersByTimeAsync(0);
    expect(syncs).toHaveLength(2);
    expect(syncs[1].position.latitude).toBe(40.736);
    // Moving again: back on the 30 s timer, no watch needed.
    expect(jest.getTimerCount()).toBe(1);
    expect(positions.activeWatches()).toBe(0);
    loop.stop();
  });

  it('sends a position the sync interval held back once it has passed, though the device rests', async () => {
    const { answers, loop, syncTimes, syncs, positions } = setUp({
      ...geofenced,
      fastestStoppedUpdateInterval: 0,
      desiredSyncInterval: 20,
    });
    answers.stopped = true;
    loop.start();
    await jest.advanceTimersByTimeAsync(5000);
    // Leaves the geofence at 5 s. With a fastest interval of 0 the position is taken at once, but
    // the last sync was at 0, so it has to wait until 20 s.
    positions.emitWatched({ latitude: 40.736, longitude: -73.99091 });
    // Brings the clock to 19.999 s, the last moment at which the sync must still be held back.
    await jest.advanceTimersByTimeAsync(14999);
    expect(syncTimes()).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(syncTimes()).toEqual([0, 20]);
    expect(syncs[1].position.latitude).toBe(40.736);
    await jest.advanceTimersByTimeAsync(60000);
    // The held position is sent once and not repeated while the device rests.
    expect(syncTimes()).toEqual([0, 20]);
    loop.stop();
  });

  it('holds an early exit back until the fastest interval has passed', async () => {
    const { answers, loop, syncs, positions } = setUp(geofenced);
    answers.stopped = true;
    loop.start();
    await jest.advanceTimersByTimeAsync(5000);
    positions.emitWatched({ latitude: 40.736, longitude: -73.99091 });
    await jest.advanceTimersByTimeAsync(0);
    // The exit came 5 s after the last update, under the fastest interval of 10 s, so it must not
    // be sent yet.
    expect(syncs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5000);
    positions.emitWatched({ latitude: 40.7361, longitude: -73.99091 });
    await jest.advanceTimersByTimeAsync(0);
    expect(syncs).toHaveLength(2);
    loop.stop();
  });
});

it('keeps going through failed syncs and missing positions', async () => {
  const { answers, loop, syncTimes, positions } = setUp(timed);
  answers.fail = true;
  loop.start();
  await jest.advanceTimersByTimeAsync(30000);
  positions.failWith('timeout');
  await jest.advanceTimersByTimeAsync(30000);
  positions.moveTo({ latitude: 40.734, longitude: -73.99 });
  answers.fail = false;
  await jest.advanceTimersByTimeAsync(30000);
  // The failed syncs at 0 and 30 do not shift the rhythm. At 60 no position could be read, so
  // there was nothing to send, and 90 shows that the loop still planned its next update.
  expect(syncTimes()).toEqual([0, 30, 90]);
  loop.stop();
});

it('retries later when the position watch breaks and nothing else is planned', async () => {
  const { answers, loop, syncTimes, positions } = setUp({
    ...timed,
    desiredStoppedUpdateInterval: 0,
  });
  // The error arrives while `watch` is still running, before the loop has been handed the function
  // that ends the watch, so the loop must cope with that order.
  const watch = jest.spyOn(positions, 'watch').mockImplementation((_, onError) => {
    onError(Object.assign(new Error('watch lost'), { kind: 'unavailable' as const }));
    return () => undefined;
  });
  answers.stopped = true;
  loop.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(watch).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
  // With a stopped interval of 0 there is no update timer to fall back on; without the retry the
  // loop would stay silent for good.
  expect(syncTimes()).toEqual([0, RETRY_DELAY_MS / 1000]);
  // The retry watches again.
  expect(watch).toHaveBeenCalledTimes(2);
  loop.stop();
});

it('leaves no timer or watch after stop, even when an answer was still on its way', async () => {
  // The moving geofence adds a watch beside the 30 s timer, so stopping has both to take down.
  const { loop, positions } = setUp({
    ...timed,
    useMovingGeofence: true,
    movingGeofenceRadius: 50,
  });
  loop.start();
  await jest.advanceTimersByTimeAsync(0);
  expect(jest.getTimerCount()).toBe(1);
  expect(positions.activeWatches()).toBe(1);
  loop.stop();
  expect(jest.getTimerCount()).toBe(0);
  expect(positions.activeWatches()).toBe(0);

  loop.start();
  // Stops in the same tick as the start, while the first update still waits on promises. When that
  // work resumes it must not plan a timer or open a watch for a loop that has ended.
  loop.stop();
  // Four moving intervals, long enough for a timer planned by mistake to show itself.
  await jest.advanceTimersByTimeAsync(120000);
  expect(jest.getTimerCount()).toBe(0);
  expect(positions.activeWatches()).toBe(0);
});
