// The SDK client's tracking options against the platform: offline and back (what it keeps, what
// the platform replays, what the phone tells itself from the geofences it holds), and beacons. The client runs on its own fake clock, which the platform
// reads too; the requests between them are real.
import { readBuildSettings } from '../../config/readBuildSettings';
import type { OrvexEvent, TrackingOptions } from '../../src/orvex/types';
import { createOrvexClient } from '../../src/orvex/client/createOrvexClient';
import type { FetchLike } from '../../src/orvex/client/platformRequest';
import { REPLAY_STORAGE_KEY } from '../../src/orvex/client/replayQueue';
import { createFakeClock, type FakeClock } from '../../src/orvex/client/testing/fakeClock';
import { createFakeLocationPermission } from '../../src/orvex/client/testing/fakeLocationPermission';
import { createFakePositionSource } from '../../src/orvex/client/testing/fakePositionSource';
import { createFakeKeyValueStorage } from '../../src/test/fakeKeyValueStorage';
import { createFakeSdkPreferences } from '../../src/test/fakeSdkPreferences';
import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';

const { demoPublishableKey } = readBuildSettings({});
/**
 * Time zero of the fake clock. The tests state times in seconds after it, so 180 means 12:03:00
 * UTC.
 */
const START = Date.parse('2026-06-01T12:00:00Z');
const STORE = 'whole-foods-union-square';
// About 120 m from the store's 40 m circle, and inside it.
const outside = { latitude: 40.7352, longitude: -73.9925 };
const insideStore = { latitude: 40.734656, longitude: -73.991243 };

// A position every 30 s, a stop after 60 s within 70 m.
const walking: TrackingOptions = {
  desiredMovingUpdateInterval: 30,
  fastestMovingUpdateInterval: 30,
  desiredStoppedUpdateInterval: 30,
  fastestStoppedUpdateInterval: 30,
  desiredSyncInterval: 0,
  desiredAccuracy: 'high',
  stopDuration: 60,
  stopDistance: 70,
  sync: 'all',
  useStoppedGeofence: false,
  useMovingGeofence: false,
  syncGeofencesLimit: 10,
  beacons: false,
};

let t: TestPlatform;
let clock: FakeClock;
beforeEach(async () => {
  // The clock must exist before the platform starts, as both the platform and the client made by
  // phone() read this one. With two clocks, the times the platform gives its events would not
  // match those of the client's positions.
  clock = createFakeClock(START);
  t = await startTestPlatform({ clock: () => clock.now() });
});
afterEach(() => t.close());

/**
 * Builds a client whose requests pass through a switchable network, together with records of what
 * it sent, logged and raised. It reads the platform's address when called, so it belongs inside a
 * test.
 */
function phone() {
  const network = { on: true, inFlight: 0 };
  const sent: { replayed: boolean; at: number }[] = [];
  const fetchThrough: FetchLike = async (url, init) => {
    // Fails the way fetch does without a connection, with a rejected TypeError. It throws before
    // anything is counted or noted, so attempts made offline never show up in the sent list.
    if (!network.on) throw new TypeError('Network request failed');
    network.inFlight += 1;
    try {
      if (url.endsWith('/v1/track')) {
        const body = JSON.parse(init.body ?? '{}');
        // Notes the time the position was taken, not the time it was sent: one located at 12:00:30
        // and replayed three minutes after the start is noted as 30. A body without locatedAt
        // takes the clock's present time.
        sent.push({
          replayed: body.replayed === true,
          at: ((body.locatedAt ? Date.parse(body.locatedAt) : clock.now()) - START) / 1000,
        });
      }
      const response = await fetch(url, init);
      // The body is read in full here, before the count of open requests goes down, so that
      // settle() does not take a half-read answer for a quiet network.
      const text = await response.text();
      return { ok: response.ok, status: response.status, text: async () => text };
    } finally {
      // Runs for failed requests as well; a count that stayed above zero would keep settle()
      // looping forever.
      network.inFlight -= 1;
    }
  };
  const preferences = createFakeSdkPreferences();
  preferences.reset({ 'OrvexSDK/host': t.platform.url });
  const positions = createFakePositionSource();
  positions.moveTo(outside);
  const permission = createFakeLocationPermission();
  permission.grant = 'background';
  const storage = createFakeKeyValueStorage();
  const logs: string[] = [];
  let ids = 0;
  const client = createOrvexClient({
    keyValueStorage: storage,
    sdkPreferences: preferences,
    positionSource: positions,
    locationPermission: permission,
    deviceIntegrity: { isCompromised: async () => false },
    newInstallationId: () => `phone-${++ids}`,
    defaultHost: t.platform.url,
    fetch: fetchThrough,
    now: clock.now,
    timers: clock,
    log: (line) => logs.push(line),
  });
  // Stores the state of the network at the moment of the event. An event raised while it is off
  // cannot come from an answer of the platform, so the phone must have worked it out itself.
  const raised: { event: OrvexEvent; online: boolean }[] = [];
  client.on('events', ({ events }) => {
    for (const event of events ?? []) raised.push({ event, online: network.on });
  });
  // An entry is undefined when the location came with no beacon list, which the beacon test tells
  // apart from a list of names.
  const beaconsSeen: (string[] | undefined)[] = [];
  client.on('location', ({ user }) =>
    beaconsSeen.push(user?.beacons?.map((beacon) => beacon.description ?? '-')),
  );
  // Until nothing is in flight for a few turns of the event loop.
  async function settle() {
    // One idle turn is not enough, since the client may begin its next request a few turns after
    // an answer arrives. Any request in flight sets the count back to 0, so the loop ends after
    // five idle turns in a row. setImmediate runs on the real event loop and needs no move of the
    // fake clock.
    for (let quiet = 0; quiet < 5;) {
      await new Promise((done) => setImmediate(done));
      quiet = network.inFlight === 0 ? quiet + 1 : 0;
    }
  }
  // Takes seconds and hands the clock milliseconds, so 10 becomes 10000. settle goes along because
  // time is simulated here while the requests are real and need real turns of the event loop to
  // finish.
  const advance = (seconds: number) => clock.advance(seconds * 1000, settle);
  return { client, network, positions, storage, logs, raised, sent, beaconsSeen, advance, settle };
}

type Seen = [type: string, replayed: boolean, at: number, raised: 'offline' | 'online'];

/**
 * Keeps the events of the one store and drops those of other places. The time comes from the
 * event's own createdAt, so a replayed entry shows when it happened and not when the phone heard
 * of it.
 */
const storeEvents = (raised: { event: OrvexEvent; online: boolean }[]): Seen[] =>
  raised
    .filter(({ event }) => event.geofence?.externalId === STORE)
    .map(({ event, online }) => [
      event.type!,
      event.replayed === true,
      (Date.parse(String(event.createdAt)) - START) / 1000,
      online ? 'online' : 'offline',
    ]);

// Offline from 10 s to 160 s: outside at 30 s, into the store at 60 s and staying (a stop from
// 120 s on); the first update after the network is back comes at 180 s.
async function offlineWalkIntoTheStore(options: TrackingOptions) {
  // The steps add up to 10, 50, 160 and 185 s. The move at 50 s falls between two updates, so the
  // one at 30 s is still outside and the one at 60 s is the first inside; 185 s leaves room for
  // the live update at 180 s.
  const p = phone();
  await p.client.initialize(demoPublishableKey, true);
  await p.client.startTrackingCustom(options);
  await p.advance(10);
  p.network.on = false;
  await p.advance(40);
  p.positions.moveTo(insideStore);
  await p.advance(110);
  p.network.on = true;
  await p.advance(25);
  await p.client.stopTracking();
  return p;
}

const replayedTimes = (sent: { replayed: boolean; at: number }[]) =>
  sent.filter((s) => s.replayed).map((s) => s.at);

// The mode decides how early the platform can date the entry. Without replay it first hears of the
// store at 180 s; with "stops" it gets the position at 120 s, 60 s after arrival, and not the
// later one at 150 s; with "all" it learns of 60 s. With synced geofences the phone raises the
// entry itself at 60 s, whatever the mode, and a replay must not raise it again.
describe.each([
  // replay, sync geofences, positions replayed, the store's events as raised
  ['none', false, [], [['user.entered_geofence', false, 180, 'online']]],
  ['stops', false, [120], [['user.entered_geofence', true, 120, 'online']]],
  ['all', false, [30, 60, 90, 120, 150], [['user.entered_geofence', true, 60, 'online']]],
  ['none', true, [], [['user.entered_geofence', false, 60, 'offline']]],
  ['stops', true, [120], [['user.entered_geofence', false, 60, 'offline']]],
  ['all', true, [30, 60, 90, 120, 150], [['user.entered_geofence', false, 60, 'offline']]],
] as [TrackingOptions['replay'], boolean, number[], Seen[]][])(
  'replay "%s", geofences synced: %s',
  (replay, syncGeofences, replayed, events) => {
    it('replays the positions the mode keeps, in order, and raises the entry once', async () => {
      const p = await offlineWalkIntoTheStore({ ...walking, replay, syncGeofences });
      expect(replayedTimes(p.sent)).toEqual(replayed);
      // Every replay goes before the live update that found the platform again.
      expect(p.sent.filter((s) => !s.replayed).map((s) => s.at)).toEqual([0, 180]);
      expect(storeEvents(p.raised)).toEqual(events);
      // An absent queue and an empty one both count as nothing left to send.
      expect((await p.storage.json(REPLAY_STORAGE_KEY)) ?? []).toEqual([]);
      // After stopTracking no timer may remain, neither for updates nor for another try at the
      // queue.
      expect(clock.pending()).toBe(0);
    });
  },
);

it('raises the exit on the phone too, and neither again once the platform hears of it', async () => {
  const p = phone();
  await p.client.initialize(demoPublishableKey, true);
  // Updates fall at 30 s inside the store and at 60 s outside it, both offline, and the network is
  // back at 70 s. The replays take the platform through the same entry and exit, yet the app must
  // see each of them once.
  await p.client.startTrackingCustom({ ...walking, replay: 'all', syncGeofences: true });
  await p.advance(10);
  p.network.on = false;
  p.positions.moveTo(insideStore);
  await p.advance(30);
  p.positions.moveTo(outside);
  await p.advance(30);
  p.network.on = true;
  await p.advance(30);
  await p.client.stopTracking();
  expect(replayedTimes(p.sent)).toEqual([30, 60]);
  expect(storeEvents(p.raised)).toEqual([
    ['user.entered_geofence', false, 30, 'offline'],
    ['user.exited_geofence', false, 60, 'offline'],
  ]);
});

it('sends what it kept as soon as the platform answers, with no update due', async () => {
  const p = phone();
  await p.client.initialize(demoPublishableKey, true);
  // No update while stopped, none while moving but on leaving a 100 m circle.
  await p.client.startTrackingCustom({
    ...walking,
    replay: 'all',
    syncGeofences: false,
    desiredMovingUpdateInterval: 0,
    desiredStoppedUpdateInterval: 0,
  });
  await p.advance(31);
  p.network.on = false;
  // Both update intervals are 0, so a position has to be pushed to the client here. It arrives
  // offline at 31 s and goes into the queue.
  p.positions.emitWatched(insideStore);
  await p.advance(1);
  p.network.on = true;
  // Fifteen seconds after the position was kept, the next try.
  await p.advance(13);
  // The clock stands at 45 s, 14 s after the position was kept, and although the network has been
  // back since 32 s nothing has been sent. The next second reaches 46 s and with it the retry.
  expect(replayedTimes(p.sent)).toEqual([]);
  await p.advance(1);
  await p.client.stopTracking();
  expect(replayedTimes(p.sent)).toEqual([31]);
  expect(storeEvents(p.raised)).toEqual([['user.entered_geofence', true, 31, 'online']]);
});

it('drops a kept position the platform refuses, once, and what does not read back', async () => {
  const p = phone();
  const old = { ...insideStore, accuracy: 10, mocked: false, beacons: false, stopSince: null };
  // Puts the queue into storage before the client starts, as if an earlier run had left it. One
  // position is 40 days old and the other an hour ahead of the clock, and the platform accepts
  // neither.
  p.storage.entries.set(
    REPLAY_STORAGE_KEY,
    JSON.stringify([
      { ...old, locatedAt: START - 40 * 24 * 3600 * 1000 },
      { ...old, locatedAt: START + 3600 * 1000 },
    ]),
  );
  await p.client.initialize(demoPublishableKey, true);
  await p.client.trackOnce({});
  // The second track shows that refused positions are not tried again: the sent list still holds
  // each of them once.
  await p.client.trackOnce({});
  expect(replayedTimes(p.sent)).toEqual([-40 * 24 * 3600, 3600]);
  expect(p.logs.filter((line) => /refused .* dropped/.test(line))).toHaveLength(2);
  expect(p.storage.json(REPLAY_STORAGE_KEY)).toEqual([]);

  const broken = phone();
  // Valid JSON of the wrong shape, so parsing alone does not reveal the damage.
  broken.storage.entries.set(REPLAY_STORAGE_KEY, '[{"latitude": "north"}]');
  await broken.client.initialize(demoPublishableKey, true);
  // A queue that cannot be read must not block tracking. It is dropped with a log line, and its
  // key is removed from storage.
  await expect(broken.client.trackOnce({})).resolves.toMatchObject({ status: 'SUCCESS' });
  expect(broken.logs).toContain(
    'replay: the kept positions could not be read back and were dropped',
  );
  expect(broken.storage.entries.has(REPLAY_STORAGE_KEY)).toBe(false);
});

it('ranges beacons only while the option is on', async () => {
  const p = phone();
  await p.client.initialize(demoPublishableKey, true);
  p.positions.moveTo(insideStore);
  await p.client.startTrackingCustom({ ...walking, beacons: true });
  await p.advance(1);
  // A function, so that each call reads the events raised up to then.
  const beaconEvents = () =>
    p.raised
      .filter(({ event }) => event.type?.includes('beacon'))
      .map(({ event }) => `${event.type} ${event.beacon?.description}`);
  expect(beaconEvents()).toEqual(['user.entered_beacon Whole Foods Union Square Checkout']);
  expect(p.beaconsSeen.at(-1)).toEqual(['Whole Foods Union Square Checkout']);

  // Starting again while tracking runs replaces the options without a stop in between.
  await p.client.startTrackingCustom({ ...walking, beacons: false });
  p.positions.moveTo(outside);
  await p.advance(61);
  await p.client.stopTracking();
  // 61 s cover two updates outside the store, but with ranging off the client does not report the
  // beacon as left: no exit event appears, and the last location carries no beacon list.
  expect(beaconEvents()).toEqual(['user.entered_beacon Whole Foods Union Square Checkout']);
  expect(p.beaconsSeen.at(-1)).toBeUndefined();
});
