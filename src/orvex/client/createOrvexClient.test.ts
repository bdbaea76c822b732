/*
 * Runs the whole client against a fake device and a platform of canned answers, on a fake clock,
 * and checks what callers get, what is sent and what is kept. A test first prepares the device's
 * storage, preferences or position, then builds a client on it, replaces a platform answer where
 * the case needs one, and initializes with a key before most calls. The device outlives the
 * client: a second client on the same device plays a restarted app, with the storage, routes and
 * request list carried over.
 */
import type { LocationGrant } from '../../device/locationPermission/types';
import type { PositionErrorKind } from '../../device/positionSource/types';
import type { TrackingOptions } from '../types';
import { SDK_STORAGE_KEYS } from './deviceState';
import { REMOTE_OPTIONS_TTL_MS } from './remoteTrackingOptions';
import { PENDING_END_FIRST_RETRY_MS } from './tripEndQueue';
import {
  createTestClient,
  createTestDevice,
  TEST_HOST,
  TEST_KEY,
  trackAnswer,
  type TestDevice,
} from './testing/createTestClient';
import { wireEvent, wireToken, wireTrip } from './testing/wireRecords';

/**
 * The slow set: 1200 s between moving updates and a sync interval of 140 s. Next to the 30 s of
 * `continuous`, the number of tracks sent within a minute tells which set is in force.
 */
const efficient: TrackingOptions = {
  desiredMovingUpdateInterval: 1200,
  fastestMovingUpdateInterval: 360,
  desiredStoppedUpdateInterval: 3600,
  fastestStoppedUpdateInterval: 1200,
  desiredSyncInterval: 140,
  desiredAccuracy: 'medium',
  sync: 'all',
  useMovingGeofence: false,
  useStoppedGeofence: false,
  beacons: false,
};
/**
 * The sync interval of 20 s is shorter than the 30 s between updates, so each planned update is
 * also sent: one at 0 s, then at 30 s, 60 s and so on.
 */
const continuous: TrackingOptions = {
  ...efficient,
  desiredMovingUpdateInterval: 30,
  fastestMovingUpdateInterval: 30,
  desiredStoppedUpdateInterval: 30,
  desiredSyncInterval: 20,
  desiredAccuracy: 'high',
  beacons: true,
};

const token = (expiresAt: string) => wireToken(expiresAt);

const trip = wireTrip();

// A platform answering every SDK route from what it is sent; it runs the trip it was asked to.
function servePlatform({ fetch }: TestDevice) {
  // Set when a trip is started and cleared when it is ended, so a track answer carries the trip
  // just while it runs. The client drops a trip that a track answer leaves out, so without this
  // the trips would end at the first track.
  let running: typeof trip | undefined;
  fetch.on('POST /v1/track', (request) =>
    trackAnswer(request.body, running ? { trip: running } : {}),
  );
  // The token expires one hour after the fake clock's time at the request, which lets a test reach
  // the expiry by moving the clock.
  fetch.on('POST /v1/track/verified', (request) => ({
    status: 200,
    body: {
      location: trackAnswer(request.body).body.location,
      token: token(new Date(Date.now() + 3600000).toISOString()),
    },
  }));
  fetch.on('GET /v1/config/tracking-options', { status: 200, body: { remote: false } });
  // Echoes the fields sent over a base user and leaves out those sent as null, so a cleared field
  // is missing from the user in the answer.
  fetch.on('PUT /v1/users/me', (request) => ({
    status: 200,
    body: {
      user: Object.fromEntries(
        Object.entries({ _id: 'user-1', deviceId: 'x', ...(request.body as object) }).filter(
          ([, value]) => value !== null,
        ),
      ),
    },
  }));
  fetch.on('POST /v1/trips', () => {
    running = trip;
    return { status: 200, body: { trip, events: [wireEvent('user.started_trip', { trip })] } };
  });
  // The comma expression forgets the running trip and still gives 200 as the status. The body is
  // built from the constant `trip`, so clearing `running` first does not affect it; its status is
  // the one the client asked for.
  fetch.on('PATCH /v1/trips/:id', (request) => ({
    status: ((running = undefined), 200),
    body: {
      trip: { ...trip, status: (request.body as { status: string }).status },
      events: [wireEvent('user.stopped_trip', { trip })],
    },
  }));
}

/**
 * Registers the routes and builds the client. A restart within a test calls `createTestClient` on
 * the same device instead: another `setUp` would put back the default answers and forget the
 * running trip.
 */
function setUp(device = createTestDevice()) {
  servePlatform(device);
  return createTestClient(device);
}

/**
 * Moves the clock by nothing: timers already due run and pending promises settle, so work a call
 * started without awaiting it gets done.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * Turns a rejection into its text for a plain comparison. A promise that resolves gives
 * 'resolved', so a call that should fail but does not fails the test too.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => String(error),
  );

// The clock starts at a fixed time and `Date` moves with the timers, so token expiry and tracking
// intervals follow the same time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') }));
// Work a test leaves under way (a tracking loop still on) re-arms its timers when it next runs:
// let it, on the fake clock, then drop them, so none of it goes on on the real clock.
afterEach(async () => {
  await flush();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('device-side state', () => {
  it('makes one installation id, keeps it across restarts, and uses only its own keys', async () => {
    const device = createTestDevice();
    const first = setUp(device);
    await first.client.initialize(TEST_KEY, true);
    await first.client.trackOnce({ beacons: false });

    const second = createTestClient(device);
    await second.client.initialize(TEST_KEY, true);
    await second.client.trackOnce({ beacons: false });

    // The id maker ran once for two clients: the second one read the id from storage, and both
    // requests carry it.
    expect(device.ids).toEqual(['installation-1']);
    expect(device.fetch.requests.map((sent) => sent.headers['X-Orvex-Device-Id'])).toEqual([
      'installation-1',
      'installation-1',
    ]);
    expect(device.storage.json(SDK_STORAGE_KEYS.installationId)).toBe('installation-1');
    expect([...device.storage.entries.keys()].every((key) => key.startsWith('orvex-sdk:'))).toBe(
      true,
    );
  });

  it('resumes tracking, verified tracking and the trip after a restart', async () => {
    const device = createTestDevice();
    const before = setUp(device);
    await before.client.initialize(TEST_KEY, true);
    await before.client.setUserId('ada');
    await before.client.startTrackingCustom(efficient);
    await before.client.startTrackingVerified({ interval: 30, beacons: true });
    await before.client.startTrip({
      tripOptions: { externalId: 'ext-1' },
      trackingOptions: continuous,
    });
    await flush();
    // The process dies: its timers with it.
    jest.clearAllTimers();
    // Drops the requests of the first run, so that the counts below cover the restart alone.
    device.fetch.requests.length = 0;

    // No tracking, trip or user call follows on this client: what it does after `initialize` comes
    // from what the first one stored.
    const after = createTestClient(device);
    const locations = jest.fn();
    after.client.on('location', locations);
    await after.client.initialize(TEST_KEY, true);
    await flush();

    expect(device.fetch.requestsTo('POST /v1/track')).toHaveLength(1);
    expect(device.fetch.requestsTo('POST /v1/track/verified')[0].body).toMatchObject({
      beacons: true,
      userId: 'ada',
    });
    // One call, though a plain and a verified track were both sent.
    expect(locations).toHaveBeenCalledTimes(1);
    // The trip's options rather than `efficient`, which the app had started with: the trip has to
    // survive the restart for this to hold.
    expect(await after.client.getTrackingOptions()).toEqual(continuous);
    expect(await after.client.getUserId()).toBe('ada');
    // The trip's 30 s rule, and verified tracking every 30 s.
    await jest.advanceTimersByTimeAsync(30000);
    expect(device.fetch.requestsTo('POST /v1/track')).toHaveLength(2);
    expect(device.fetch.requestsTo('POST /v1/track/verified')).toHaveLength(2);
  });

  it('starts from defaults when its stored values are damaged', async () => {
    const device = createTestDevice();
    // Each value is damaged in its own way: an id with blanks and slashes, JSON cut short,
    // metadata with a nested object, and a user id that reads back as a number. The trip's key
    // below fails on reading instead.
    device.storage.reset({
      [SDK_STORAGE_KEYS.installationId]: JSON.stringify('has spaces/and slashes'),
      [SDK_STORAGE_KEYS.tracking]: '{"on": tru',
      [SDK_STORAGE_KEYS.metadata]: JSON.stringify({ nested: { no: 1 } }),
      [SDK_STORAGE_KEYS.userId]: '42',
    });
    device.storage.failingReads.add(SDK_STORAGE_KEYS.trip);
    const { client, fetch } = setUp(device);
    await client.initialize(TEST_KEY, true);
    await flush();

    // With the tracking record unreadable, nothing is resumed, so initializing sends no request.
    expect(fetch.requests).toHaveLength(0);
    expect(await client.getMetadata()).toBeNull();
    // The stored 42 is refused, not turned into the text '42'.
    expect(await client.getUserId()).toBe('');
    expect(await client.getTrackingOptions()).toBeNull();
    await client.trackOnce({});
    // The first id this device makes, so the stored one was dropped and a new one made.
    expect(fetch.requests[0].headers['X-Orvex-Device-Id']).toBe('installation-1');
  });
  it('keeps working for this run when the store refuses to save', async () => {
    const device = createTestDevice();
    // Every key refuses to be written, so whatever works below works from memory.
    for (const key of Object.values(SDK_STORAGE_KEYS)) device.storage.failingWrites.add(key);
    const { client, fetch, logs } = setUp(device);
    await client.initialize(TEST_KEY, true);
    await client.startTrackingCustom(continuous);
    await client.setUserId('ada');
    await flush();
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(1);
    expect(await client.getUserId()).toBe('ada');
    // A failed save shows in the log and does not reject the call that caused it.
    expect(logs).toContain('could not save tracking');
  });
});

describe('one-shot tracking', () => {
  it('answers with the location and user, and raises "location" and "events"', async () => {
    const { client, fetch, positions } = setUp();
    const events = [wireEvent('user.entered_geofence')];
    // Replaces the default answer for this route. The fields in the second argument come back in
    // the answer's user, and the events beside it.
    fetch.on('POST /v1/track', (request) => trackAnswer(request.body, { stopped: true }, events));
    positions.moveTo({ latitude: 40.7, longitude: -73.99, accuracy: 12, mocked: true });
    const raised: string[] = [];
    client.on('location', (payload) => raised.push(`location ${payload.location?.accuracy}`));
    client.on('events', (payload) => raised.push(`events ${payload.events?.length}`));
    await client.initialize(TEST_KEY, true);

    const result = await client.trackOnce({ beacons: true, desiredAccuracy: 'high' });

    expect(result).toMatchObject({
      status: 'SUCCESS',
      location: { latitude: 40.7, longitude: -73.99, accuracy: 12 },
      user: { _id: 'user-1', stopped: true },
      events,
    });
    // The order matters here: the location is raised before the events of the same answer.
    expect(raised).toEqual(['location 12', 'events 1']);
    // A single track is sent as a foreground one, and a position marked as mocked is reported as
    // such. The tracking loop sends BACKGROUND_LOCATION instead.
    expect(fetch.requests[0].body).toMatchObject({
      mocked: true,
      beacons: true,
      source: 'FOREGROUND_LOCATION',
    });
    // The desired accuracy 'high' reaches the position source as its high-accuracy flag.
    expect(positions.currentCalls[0].highAccuracy).toBe(true);
  });

  // A timeout and a missing position give callers the same error; only a refused permission has
  // its own. The last row skips `initialize`, so it fails for lack of a key with a working
  // position source.
  it.each<[string, PositionErrorKind | null, string | null, string]>([
    ['location refused', 'permission', TEST_KEY, 'Error: ERROR_PERMISSIONS'],
    ['no fix in time', 'timeout', TEST_KEY, 'Error: ERROR_LOCATION'],
    ['no position at all', 'unavailable', TEST_KEY, 'Error: ERROR_LOCATION'],
    ['no key initialised', null, null, 'Error: ERROR_PUBLISHABLE_KEY'],
  ])('fails with %s', async (_, positionFailure, key, text) => {
    const { client, fetch, positions } = setUp();
    if (positionFailure) positions.failWith(positionFailure);
    if (key) await client.initialize(key, true);
    expect(await failureOf(client.trackOnce({}))).toBe(text);
    // Each of these failures comes before the request, so the platform hears nothing.
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(0);
  });

  it('survives a callback that throws', async () => {
    const { client } = setUp();
    // The handler throws while the track's answer is being passed on; the caller must still get
    // that answer.
    client.on('location', () => {
      throw new Error('screen bug');
    });
    await client.initialize(TEST_KEY, true);
    await expect(client.trackOnce({})).resolves.toMatchObject({ status: 'SUCCESS' });
  });
});

describe('verified location', () => {
  it('asks the verified host, raises "token" and serves the cached token until it expires', async () => {
    const device = createTestDevice();
    // The two hosts differ so that the origin of the request shows which one was used.
    device.preferences.reset({
      'OrvexSDK/host': 'https://api.production.test',
      'OrvexSDK/verified_host': TEST_HOST,
    });
    const { client, fetch } = setUp(device);
    const tokens = jest.fn();
    client.on('token', tokens);
    await client.initialize(TEST_KEY, true);

    const fresh = await client.trackVerified({ beacons: false });
    expect(fresh.token?.token).toBe('signed.jwt.value');
    expect(tokens).toHaveBeenCalledWith(fresh.token);
    expect(fetch.requests[0].url.origin).toBe(TEST_HOST);

    // The same answer comes back and the request count stays at 1, so the token was served from
    // the cache.
    expect(await client.getVerifiedLocationToken()).toEqual(fresh);
    expect(fetch.requestsTo('POST /v1/track/verified')).toHaveLength(1);

    // Puts the clock exactly on the token's expiry, 3600 s after it was issued. At that moment it
    // no longer counts as valid, and the next call asks the platform again.
    jest.advanceTimersByTime(3600000);
    await client.getVerifiedLocationToken();
    expect(fetch.requestsTo('POST /v1/track/verified')).toHaveLength(2);
  });
});

describe('tracking', () => {
  it('runs no timer before tracking starts, tracks at once on start, none after stop', async () => {
    const { client, fetch } = setUp();
    await client.initialize(TEST_KEY, true);
    await flush();
    // Initializing with no stored tracking must leave no timer behind.
    expect(jest.getTimerCount()).toBe(0);

    await client.startTrackingCustom(continuous);
    await flush();
    // The first update goes out at once, without waiting for the 30 s interval, and is marked as a
    // background one.
    expect(fetch.requestsTo('POST /v1/track')[0].body).toMatchObject({
      beacons: true,
      source: 'BACKGROUND_LOCATION',
    });
    // The same options again keep the rhythm instead of tracking again.
    await client.startTrackingCustom({ ...continuous });
    await flush();
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(1);

    await client.stopTracking();
    expect(jest.getTimerCount()).toBe(0);
    // Four intervals of 30 s pass, and the count stays where it was.
    await jest.advanceTimersByTimeAsync(120000);
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(1);
  });

  it('keeps tracking when a callback throws', async () => {
    const { client, fetch } = setUp();
    client.on('location', () => {
      throw new Error('screen bug');
    });
    await client.initialize(TEST_KEY, true);
    await client.startTrackingCustom(continuous);
    await jest.advanceTimersByTimeAsync(60000);
    // Tracks at 0 s, 30 s and 60 s: the handler threw at each location and the next update was
    // still planned.
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(3);
  });

  it("follows a trip's options while it runs, then the app's again", async () => {
    const { client, fetch } = setUp();
    await client.initialize(TEST_KEY, true);
    await client.startTrackingCustom(efficient);
    // Called without a flush after the start, so the trip's options arrive while the first update
    // is still under way.
    await client.startTrip({ tripOptions: { externalId: 'ext-1' }, trackingOptions: continuous });
    await jest.advanceTimersByTimeAsync(60000);
    // The trip's options apply at once (the start's first update gives way), then every 30 s.
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(3);
    expect(await client.getTrackingOptions()).toEqual(continuous);

    await client.completeTrip();
    expect(await client.getTrackingOptions()).toEqual(efficient);
    // The update already planned on the trip's rhythm falls within the app's 140 s sync
    // interval and is not sent; the next comes 1200 s after it.
    await jest.advanceTimersByTimeAsync(30000 + 1200000 - 1);
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(3);
    // This last millisecond brings the clock to 1290 s: the trip ended at 60 s, the planned update
    // fell at 90 s and the next is 1200 s later.
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(4);
  });

  it('lets the remote options rule and asks the platform once a minute', async () => {
    const { client, fetch } = setUp();
    fetch.on('GET /v1/config/tracking-options', {
      status: 200,
      body: { remote: true, trackingOptions: continuous },
    });
    await client.initialize(TEST_KEY, true);
    await client.startTrackingCustom(efficient);
    await jest.advanceTimersByTimeAsync(30000);

    expect(await client.isUsingRemoteTrackingOptions()).toBe(true);
    expect(await client.getTrackingOptions()).toEqual(continuous);
    // Tracks at 0 s and 30 s follow the remote options. On the app's own `efficient` set there
    // would be one.
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(2);
    // The options were needed several times in these 30 s, but the answer is kept and the platform
    // was asked once.
    expect(fetch.requestsTo('GET /v1/config/tracking-options')).toHaveLength(1);

    // Offline later: the last answer still serves.
    fetch.on('GET /v1/config/tracking-options', 'network-failure');
    // Lets the kept answer grow stale, so the client has reason to ask again and meets the
    // failure.
    jest.advanceTimersByTime(REMOTE_OPTIONS_TTL_MS);
    expect(await client.isUsingRemoteTrackingOptions()).toBe(true);
  });

  it('cannot say whether remote options rule before the platform has answered once', async () => {
    const { client, fetch } = setUp();
    fetch.on('GET /v1/config/tracking-options', 'network-failure');
    await client.initialize(TEST_KEY, true);
    await client.startTrackingCustom(efficient);
    // With no earlier answer to fall back on, the question itself fails rather than giving false,
    // which would claim that the platform had said so.
    expect(await failureOf(client.isUsingRemoteTrackingOptions())).toBe('Error: ERROR_NETWORK');
    // The options in force are then the app's own.
    expect(await client.getTrackingOptions()).toEqual(efficient);
  });
});

describe('trips', () => {
  it('starts a trip from the trip options and ends it on the platform', async () => {
    const { client, fetch } = setUp();
    const events = jest.fn();
    client.on('events', events);
    await client.initialize(TEST_KEY, true);

    const started = await client.startTrip({
      tripOptions: {
        externalId: 'ext-1',
        destinationGeofenceTag: 'store',
        destinationGeofenceExternalId: 'store-12',
        mode: 'foot',
        metadata: { 'orvex:arrivalNotificationText': 'Welcome' },
      },
    });
    expect(started).toMatchObject({ status: 'SUCCESS', trip });
    // Compares the whole body: tracking options or other fields sent along with the trip would
    // fail it.
    expect(fetch.requestsTo('POST /v1/trips')[0].body).toEqual({
      externalId: 'ext-1',
      destinationGeofenceTag: 'store',
      destinationGeofenceExternalId: 'store-12',
      mode: 'foot',
      metadata: { 'orvex:arrivalNotificationText': 'Welcome' },
    });

    const canceled = await client.cancelTrip();
    expect(canceled.trip?.status).toBe('canceled');
    // The slash in the trip's id is encoded, so the id stays one segment of the path.
    expect(fetch.requestsTo('PATCH /v1/trips/:id')[0].url.pathname).toBe('/v1/trips/trip%2F1');
    expect(events.mock.calls.map(([payload]) => payload.events[0].type)).toEqual([
      'user.started_trip',
      'user.stopped_trip',
    ]);
    // Nothing left to end.
    expect(await failureOf(client.completeTrip())).toBe('Error: ERROR_NOT_FOUND');
  });

  // With these two codes the platform has answered that there is no such trip to end. The call
  // fails, but the trip goes on the device as well; an unreachable platform is handled
  // differently, as the next test shows.
  it.each([
    [404, 'Error: ERROR_NOT_FOUND'],
    [409, 'Error: ERROR_CONFLICT'],
  ])('forgets a trip the platform answers %i for', async (code, text) => {
    const { client, fetch } = setUp();
    await client.initialize(TEST_KEY, true);
    await client.startTrip({ tripOptions: { externalId: 'ext-1' }, trackingOptions: continuous });
    fetch.on('PATCH /v1/trips/:id', { status: code, body: {} });
    expect(await failureOf(client.completeTrip())).toBe(text);
    // The app never started tracking itself, so once the trip is gone no options are in force.
    expect(await client.getTrackingOptions()).toBeNull();
  });

  it('ends a trip at once offline and tells the platform with back-off until it answers', async () => {
    const device = createTestDevice();
    const { client, fetch } = setUp(device);
    await client.initialize(TEST_KEY, true);
    await client.startTrip({ tripOptions: { externalId: 'ext-1' }, trackingOptions: continuous });
    // Set after the trip has started, so only its end meets the failure.
    fetch.on('PATCH /v1/trips/:id', 'network-failure');
    await expect(client.cancelTrip()).resolves.toMatchObject({
      status: 'SUCCESS',
      trip: { _id: trip._id, status: 'canceled' },
    });
    expect(await client.getTrackingOptions()).toBeNull();
    const tries = () => fetch.requestsTo('PATCH /v1/trips/:id').length;
    // The trip's last track still answers, which sends the end again at once.
    await flush();
    const first = tries();
    // The first try is the cancel's own; the second follows the track that was still answered.
    expect(first).toBe(2);
    // Then after 10 s, then 20 s more.
    await jest.advanceTimersByTimeAsync(PENDING_END_FIRST_RETRY_MS * 2 - 1);
    expect(tries()).toBe(first);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries()).toBe(first + 1);
    await jest.advanceTimersByTimeAsync(PENDING_END_FIRST_RETRY_MS * 4);
    expect(tries()).toBe(first + 2);

    // Kept across a restart of the app (the old run's timers die with it), and sent once the
    // platform answers again.
    jest.clearAllTimers();
    // Built on the same device, so the unsent end is found in storage.
    const restarted = createTestClient(device).client;
    fetch.on('PATCH /v1/trips/:id', { status: 200, body: { trip, events: [] } });
    await restarted.initialize(TEST_KEY, true);
    await flush();
    // The end still carries the trip's id and 'canceled', the status chosen before the restart.
    expect(fetch.requestsTo('PATCH /v1/trips/:id').at(-1)).toMatchObject({
      url: new URL(`${TEST_HOST}/v1/trips/trip%2F1`),
      body: { status: 'canceled' },
    });
    // Ten quiet minutes after a successful answer show that the end has left the queue.
    const sent = tries();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(tries()).toBe(sent);
  });

  it('ends a trip the platform no longer knows when a track answers without it', async () => {
    const { client, fetch } = setUp();
    await client.initialize(TEST_KEY, true);
    await client.startTrip({ tripOptions: { externalId: 'ext-1' }, trackingOptions: continuous });
    expect(await client.getTrackingOptions()).toEqual(continuous);
    // The platform lost its data: its answers carry no trip.
    fetch.on('POST /v1/track', (request) =>
      trackAnswer(request.body, { updatedAt: '2025-03-01T12:05:00.000Z' }),
    );
    // One successful track without the trip is enough to end it here, with no request to end it on
    // the platform.
    await client.trackOnce({});
    expect(await client.getTrackingOptions()).toBeNull();
  });

  it('switches tracking off at the end of a trip that switched it on', async () => {
    const { client, fetch } = setUp();
    await client.initialize(TEST_KEY, true);
    await client.startTrip({ tripOptions: { externalId: 'ext-1' }, trackingOptions: continuous });
    await flush();
    expect(fetch.requestsTo('POST /v1/track')).toHaveLength(1);
    await client.completeTrip();
    // The app had not started tracking, so nothing remains to go back to and the loop's timer is
    // gone. With tracking started beforehand, the app's own options would take over again.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('user', () => {
  it('pushes the user id, description and metadata, and sends them with each track', async () => {
    const { client, fetch } = setUp();
    await client.initialize(TEST_KEY, true);
    await client.setUserId('ada');
    await client.setDescription('ada (Android)');
    await client.setMetadata({ zelnorVersion: '1.0.0', beta: true });
    await client.setUserId('');
    await client.trackOnce({});

    // Each setter sends its own field alone, in the order of the calls. The empty user id goes out
    // as null, which clears it on the platform.
    expect(fetch.requestsTo('PUT /v1/users/me').map((sent) => sent.body)).toEqual([
      { userId: 'ada' },
      { description: 'ada (Android)' },
      { metadata: { zelnorVersion: '1.0.0', beta: true } },
      { userId: null },
    ]);
    expect(fetch.requestsTo('POST /v1/track')[0].body).toMatchObject({
      description: 'ada (Android)',
      metadata: { zelnorVersion: '1.0.0', beta: true },
    });
    // A cleared id is left out of the track, not sent as null or as empty text.
    expect(fetch.requestsTo('POST /v1/track')[0].body).not.toHaveProperty('userId');
    expect(await client.getMetadata()).toEqual({ zelnorVersion: '1.0.0', beta: true });
  });

  it('takes back a value the platform refuses, and keeps one it could not reach', async () => {
    const { client, fetch } = setUp();
    await client.initialize(TEST_KEY, true);
    await client.setUserId('ada');
    // A refusal is an answer: the platform will not take the value, so the device goes back to
    // 'ada'. A network failure below says nothing about the value, so 'grace' stays although the
    // call fails.
    fetch.on('PUT /v1/users/me', { status: 400, body: { status: 'ERROR_BAD_REQUEST' } });
    expect(await failureOf(client.setUserId('x'.repeat(300)))).toBe('Error: ERROR_BAD_REQUEST');
    expect(await client.getUserId()).toBe('ada');

    fetch.on('PUT /v1/users/me', 'network-failure');
    expect(await failureOf(client.setUserId('grace'))).toBe('Error: ERROR_NETWORK');
    expect(await client.getUserId()).toBe('grace');
  });

  it('keeps values set before the key for the first track', async () => {
    const { client, fetch } = setUp();
    await client.setUserId('ada');
    // Without a key there is nothing to send with; the id is only kept, and goes out with the
    // first track.
    expect(fetch.requests).toHaveLength(0);
    await client.initialize(TEST_KEY, true);
    await client.trackOnce({});
    expect(fetch.requests[0].body).toMatchObject({ userId: 'ada' });
  });

  it('tracks anonymously under an id of this run, without the user fields', async () => {
    const device = createTestDevice();
    const { client, fetch } = setUp(device);
    await client.initialize(TEST_KEY, true);
    await client.setUserId('ada');
    await client.setAnonymousTrackingEnabled(true);
    await client.setDescription('hidden');
    await client.trackOnce({});

    // The first request is the user id, pushed before anonymous tracking was switched on; the
    // second is the track.
    const [, sent] = fetch.requests;
    // Still one push: the description set while anonymous was not sent.
    expect(fetch.requestsTo('PUT /v1/users/me')).toHaveLength(1);
    // The second id made on this device, so the track does not carry the lasting 'installation-1'.
    expect(sent.headers['X-Orvex-Device-Id']).toBe('installation-2');
    expect(sent.body).not.toHaveProperty('userId');
    expect(sent.body).not.toHaveProperty('description');
  });
});

describe('permissions', () => {
  it.each<[LocationGrant, string]>([
    ['denied', 'DENIED'],
    ['foreground', 'GRANTED_FOREGROUND'],
    ['background', 'GRANTED_BACKGROUND'],
  ])('reports %s as %s', async (grant, status) => {
    const { client, permission } = setUp();
    // Set after the client is built, so the status has to be read at the time of the call.
    permission.grant = grant;
    expect(await client.getPermissionsStatus()).toBe(status);
  });

  it.each<[LocationGrant, string]>([
    ['foreground', 'GRANTED_FOREGROUND'],
    ['denied', 'DENIED'],
  ])('asks for the while-in-use grant; the user answering %s gives %s', async (answer, status) => {
    const { client, permission } = setUp();
    permission.promptAnswer = answer;
    expect(await client.requestPermissions(false)).toBe(status);
    // One call shows the user one prompt, whichever way it is answered.
    expect(permission.prompts).toBe(1);
  });
});

it('offers its Responsive options and version texts', async () => {
  // No key is initialised here: the preset and the version texts are available without one.
  const { client } = setUp();
  expect(client.presetResponsive).toMatchObject({
    desiredMovingUpdateInterval: 150,
    desiredStoppedUpdateInterval: 0,
    sync: 'all',
  });
  // `toMatchObject` ignores extra fields, so the absence of this one needs a check of its own.
  expect(client.presetResponsive).not.toHaveProperty('useVisits');
  expect(client.wrapperSdkVersion()).toMatch(/^\d+\.\d+\.\d+$/);
  expect(await client.nativeSdkVersion()).toMatch(/^\d+\.\d+\.\d+$/);
});
