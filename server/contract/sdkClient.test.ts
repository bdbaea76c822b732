// Zelnor's SDK client against a real local platform on a free port.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuildSettings } from '../../config/readBuildSettings';
import type {
  EventsCallbackPayload,
  LocationCallbackPayload,
  TrackingOptions,
  OrvexSdk,
} from '../../src/orvex/types';
import { createOrvexClient } from '../../src/orvex/client/createOrvexClient';
import { createFakeLocationPermission } from '../../src/orvex/client/testing/fakeLocationPermission';
import {
  createFakePositionSource,
  type FakePositionSource,
} from '../../src/orvex/client/testing/fakePositionSource';
import { createFakeKeyValueStorage } from '../../src/test/fakeKeyValueStorage';
import {
  createFakeSdkPreferences,
  type FakeSdkPreferences,
} from '../../src/test/fakeSdkPreferences';
import type { RunningPlatform } from '../platform';
import { startPlatformOnRealClock } from '../testing/testPlatform';

const settings = readBuildSettings({});
/**
 * The expected remote options are read from the world's data instead of being copied here, so
 * editing that file moves the expectation with it.
 */
const projects: { publishableKey: unknown; remoteTrackingOptions?: TrackingOptions }[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'world', 'projects.json'), 'utf8'),
);
/**
 * At least one project must carry remote options; otherwise building the `it.each` table below
 * throws while the tests are being collected.
 */
const remoteProject = projects.find((project) => project.remoteTrackingOptions)!;

// Whole Foods Market Union Square: a 40 m circle; the first point is about 120 m away from it.
const outside = { latitude: 40.7352, longitude: -73.9925 };
/**
 * About 60 m south and 106 m east of `outside`, which makes some 122 m, three times the circle's
 * radius. The trips test expects exactly these coordinates as the trip's destination, so another
 * point within the circle would not do.
 */
const insideStore = { latitude: 40.734656, longitude: -73.991243 };

/**
 * What a test can steer or observe on one simulated device. `positions` and `integrity` may be
 * changed after the client exists, and the two arrays grow as its callbacks fire.
 */
type Phone = {
  client: OrvexSdk;
  positions: FakePositionSource;
  integrity: { compromised: boolean };
  preferences: FakeSdkPreferences;
  locations: LocationCallbackPayload[];
  events: EventsCallbackPayload[];
};

let platform: RunningPlatform;

beforeAll(async () => {
  platform = await startPlatformOnRealClock();
});
afterAll(() => platform.close());

/**
 * The default host is evaluated at each call, after `beforeAll` has set `platform`. The host goes
 * into both the stored preference and `defaultHost`, so a test that passes another one leaves no
 * path back to the shared platform. Storage, preferences and permission are new per phone, so
 * tests share the server but not device state.
 */
function phone(host = platform.url): Phone {
  const preferences = createFakeSdkPreferences();
  preferences.reset({ 'OrvexSDK/host': host });
  const positions = createFakePositionSource();
  positions.moveTo(outside);
  const permission = createFakeLocationPermission();
  permission.grant = 'foreground';
  // An object rather than a plain boolean, because `isCompromised` reads it at the time of the
  // call: a test can flip it on a client that is already initialized.
  const integrity = { compromised: false };
  const client = createOrvexClient({
    keyValueStorage: createFakeKeyValueStorage(),
    sdkPreferences: preferences,
    positionSource: positions,
    locationPermission: permission,
    deviceIntegrity: { isCompromised: async () => integrity.compromised },
    newInstallationId: randomUUID,
    defaultHost: host,
    log: () => undefined,
  });
  const locations: LocationCallbackPayload[] = [];
  const events: EventsCallbackPayload[] = [];
  // Listeners are attached before the caller can initialize or track, so the arrays also hold the
  // first callbacks.
  client.on('location', (payload) => locations.push(payload));
  client.on('events', (payload) => events.push(payload));
  return { client, positions, integrity, preferences, locations, events };
}

/**
 * A promise that unexpectedly succeeds becomes 'resolved', so the comparison fails with readable
 * text instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => String(error),
  );

/**
 * Polls every 50 ms and checks before it waits, so a condition that already holds returns at once.
 * After the time limit it throws, which fails the test at the wait that got stuck.
 */
async function until(check: () => boolean, timeoutMs = 10000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out waiting');
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe('every operation answers with the records the app reads', () => {
  it('user, permissions and versions', async () => {
    const { client } = phone();
    await client.initialize(settings.demoPublishableKey, true);
    await client.setProduct('zelnor');
    await client.setUserId('contract-user');
    await client.setDescription('contract-user (Android)');
    await client.setMetadata({ zelnorVersion: '1.0.0' });

    expect(await client.getUserId()).toBe('contract-user');
    expect(await client.getMetadata()).toEqual({ zelnorVersion: '1.0.0' });
    // Follows from the 'foreground' grant that `phone` sets on the fake permission.
    expect(await client.getPermissionsStatus()).toBe('GRANTED_FOREGROUND');
    expect(await client.nativeSdkVersion()).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('trackOnce: the location and the user context', async () => {
    const { client, positions } = phone();
    await client.initialize(settings.demoPublishableKey, true);
    positions.moveTo({ ...insideStore, accuracy: 8 });
    const result = await client.trackOnce({ beacons: true, desiredAccuracy: 'high' });

    expect(result.status).toBe('SUCCESS');
    expect(result.location).toEqual({ ...insideStore, accuracy: 8 });
    const user = result.user!;
    expect(typeof user._id).toBe('string');
    // User locations are GeoJSON points, longitude first, the reverse of the order in which
    // latitude and longitude are written in `insideStore`.
    expect(user.location?.coordinates).toEqual([insideStore.longitude, insideStore.latitude]);
    // Only the part before the first underscore is compared, so the rest of the source may vary.
    expect(user.source?.split('_')[0]).toBe('FOREGROUND');
    expect(typeof user.stopped).toBe('boolean');
    expect(user.geofences?.map((geofence) => geofence.description)).toContain(
      'Whole Foods Market Union Square',
    );
    expect(Array.isArray(user.beacons)).toBe(true);
    expect(user.country).toMatchObject({ code: 'US' });
    expect(user.state).toMatchObject({ code: 'NY', name: expect.any(String) });
    expect(typeof user.postalCode?.code).toBe('string');
    expect(typeof user.dma?.name).toBe('string');
    expect(typeof user.fraud?.passed).toBe('boolean');
  });

  it('trackVerified and the cached token', async () => {
    const { client } = phone();
    await client.initialize(settings.demoPublishableKey, true);
    const verified = await client.trackVerified({ beacons: false });

    expect(verified.status).toBe('SUCCESS');
    // A signed JSON Web Token in compact form has three parts joined by dots. This checks the form
    // and not the signature.
    expect(verified.token?.token?.split('.')).toHaveLength(3);
    expect(verified.token?.user?.fraud?.verified).toBe(true);
    expect(typeof verified.token?.expiresIn).toBe('number');
    // A missing date fails here too: `String(undefined)` does not parse, so `Date.parse` gives
    // NaN.
    expect(Number.isNaN(Date.parse(String(verified.token?.expiresAt)))).toBe(false);
    // The cached answer has to equal the whole earlier one, status, token and expiry included.
    expect(await client.getVerifiedLocationToken()).toEqual(verified);
  });

  it("the device's own reports reach the fraud verdict", async () => {
    const { client, positions, integrity } = phone();
    await client.initialize(settings.demoPublishableKey, true);
    expect((await client.trackVerified({ beacons: false })).token?.user?.fraud).toMatchObject({
      mocked: false,
      compromised: false,
      passed: true,
    });

    // The two signals take different ways in: `mocked` travels with the position, `compromised`
    // comes from the integrity check. Both are changed on the running client, so the next call
    // must read them afresh and not reuse the verdict above.
    positions.moveTo({ ...outside, mocked: true });
    integrity.compromised = true;
    expect((await client.trackVerified({ beacons: false })).token?.user?.fraud).toMatchObject({
      mocked: true,
      compromised: true,
      passed: false,
    });
  });

  it('searches, autocomplete and distance', async () => {
    const { client } = phone();
    await client.initialize(settings.demoPublishableKey, true);

    const { geofences } = await client.searchGeofences({
      near: outside,
      radius: 1000,
      tags: ['store'],
      limit: 10,
      includeGeometry: true,
    });
    expect(geofences!.length).toBeGreaterThan(0);
    for (const geofence of geofences!) {
      expect(geofence).toMatchObject({ tag: 'store', description: expect.any(String) });
      expect(geofence.geometryCenter?.coordinates).toHaveLength(2);
      // A GeoJSON ring repeats its first point at the end, so even a triangle has four positions;
      // three or fewer could not enclose an area.
      if (geofence.type === 'Polygon') expect(geofence.coordinates?.[0].length).toBeGreaterThan(3);
    }

    const { places } = await client.searchPlaces({ near: outside, radius: 1000, limit: 5 });
    expect(places!.length).toBeGreaterThan(0);
    expect(places![0]).toMatchObject({ name: expect.any(String), location: { type: 'Point' } });

    const { addresses } = await client.autocomplete({ query: 'E 9th', near: outside, limit: 5 });
    expect(addresses!.length).toBeGreaterThan(0);
    expect(addresses![0]).toMatchObject({
      formattedAddress: expect.stringContaining('E 9th'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      distance: expect.any(Number),
    });

    const { routes } = await client.getDistance({
      origin: outside,
      destination: insideStore,
      modes: ['car', 'foot', 'bike'],
    });
    // A mode left out of the answer gives undefined, which `toBeGreaterThan` rejects, so this also
    // proves that all three requested modes came back.
    for (const mode of ['car', 'foot', 'bike'] as const) {
      expect(routes?.[mode]?.duration?.value).toBeGreaterThan(0);
    }
  });

  it('trips: start, complete, start again, cancel', async () => {
    const { client } = phone();
    await client.initialize(settings.demoPublishableKey, true);
    await client.trackOnce({});
    // The time in `externalId` sets the trips of separate runs apart. The destination is named by
    // tag and external id, and the coordinates expected below are the platform's answer to that
    // pair.
    const tripOptions = {
      externalId: `${Date.now()}-contract-user`,
      destinationGeofenceTag: 'store',
      destinationGeofenceExternalId: 'whole-foods-union-square',
      mode: 'foot' as const,
      metadata: { 'orvex:arrivalNotificationText': 'Welcome' },
    };

    const started = await client.startTrip({
      tripOptions,
      trackingOptions: client.presetResponsive,
    });
    expect(started.status).toBe('SUCCESS');
    expect(started.trip).toMatchObject({ status: 'started', mode: 'foot' });
    expect(started.trip?.destinationLocation?.coordinates).toEqual([
      insideStore.longitude,
      insideStore.latitude,
    ]);
    // Takes no argument: the client has to remember the trip it started, and the matching `_id`
    // shows that it completed that one.
    const completed = await client.completeTrip();
    expect(completed).toMatchObject({ status: 'SUCCESS', trip: { _id: started.trip?._id } });
    expect(completed.trip?.status).toBe('completed');

    // Cancelling needs a trip that is still open, and the first is completed by now, so a second
    // one is started under its own external id.
    await client.startTrip({ tripOptions: { ...tripOptions, externalId: 'second' } });
    expect((await client.cancelTrip()).trip?.status).toBe('canceled');
    // `startTrip` was handed tracking options above, so tracking is stopped before the test ends.
    await client.stopTracking();
  });

  it.each([
    ['the demonstration project', settings.demoPublishableKey, false],
    ['a project with remote options', String(remoteProject.publishableKey), true],
  ])('tracking options of %s', async (_, key, remote) => {
    const { client } = phone();
    await client.initialize(key, true);
    // Both projects ask for the same preset. Where the project has remote options, those must win
    // over what the app passed in; otherwise the preset comes back as given. The options are read
    // after `stopTracking`, so stopping must not clear them.
    await client.startTrackingCustom(client.presetResponsive);
    await client.stopTracking();
    expect(await client.isUsingRemoteTrackingOptions()).toBe(remote);
    expect(await client.getTrackingOptions()).toEqual(
      remote ? remoteProject.remoteTrackingOptions : client.presetResponsive,
    );
  });
});

it('tracking raises "location" and "events" as the position moves', async () => {
  const { client, positions, locations, events } = phone();
  await client.initialize(settings.demoPublishableKey, true);
  // The overrides stand after the spread so that they replace the preset's values. With these
  // intervals set here, the waits below do not depend on what the preset chooses.
  await client.startTrackingCustom({
    ...client.presetResponsive,
    desiredMovingUpdateInterval: 1,
    fastestMovingUpdateInterval: 1,
    desiredStoppedUpdateInterval: 1,
    desiredSyncInterval: 0,
    useMovingGeofence: false,
    useStoppedGeofence: false,
  });
  // Recomputed from the growing `events` array at each call, so `until` sees payloads that arrive
  // while it polls. A payload without events counts as empty.
  const types = () => events.flatMap((payload) => payload.events ?? []).map((event) => event.type);
  // Narrowed to the one store, because the same positions may lie in other geofences whose entries
  // and exits would satisfy the waits too early.
  const storeEvents = () =>
    events
      .flatMap((payload) => payload.events ?? [])
      .filter((event) => event.geofence?.externalId === 'whole-foods-union-square')
      .map((event) => event.type);

  try {
    // The first update has to be taken outside the store before the phone moves; only then is the
    // entry a real crossing. The exit in turn depends on that entry, so the three waits must keep
    // this order.
    await until(() => locations.length >= 1);
    expect(types()).toContain('user.entered_region_state');
    positions.moveTo(insideStore);
    await until(() => storeEvents().includes('user.entered_geofence'));
    expect(locations.at(-1)?.user?.geofences?.map((geofence) => geofence.externalId)).toContain(
      'whole-foods-union-square',
    );
    positions.moveTo(outside);
    await until(() => storeEvents().includes('user.exited_geofence'));
    expect(locations.at(-1)?.location).toMatchObject(outside);
  } finally {
    // Runs on failure as well, so a timed-out wait does not leave the client tracking into the
    // next test.
    await client.stopTracking();
  }
}, 20000);

it('sends verified requests to "verified_host" and the others to "host"', async () => {
  // Nothing listens on the discard port.
  const { client, preferences } = phone('http://127.0.0.1:9');
  // Written after the client was created but before `initialize`, so the client must not fix its
  // verified host at construction.
  await preferences.write('OrvexSDK', 'verified_host', platform.url);
  await client.initialize(settings.demoPublishableKey, true);
  // This failure proves the split: the plain request really went to the dead host. Were it sent to
  // the platform instead, the success of `trackVerified` below would say nothing about which
  // preference was used.
  expect(await failureOf(client.trackOnce({}))).toBe('Error: ERROR_NETWORK');
  await expect(client.trackVerified({ beacons: false })).resolves.toMatchObject({
    status: 'SUCCESS',
  });
});

it('an unknown key gives "Error: ERROR_UNAUTHORIZED"', async () => {
  const { client } = phone();
  // `initialize` is expected to resolve even with an unknown key; the refusal shows up at the
  // first request that uses it.
  await client.initialize('not-a-project-key', true);
  expect(await failureOf(client.searchPlaces({ near: outside, radius: 100, limit: 1 }))).toBe(
    'Error: ERROR_UNAUTHORIZED',
  );
});

it('a stopped server gives "Error: ERROR_NETWORK"', async () => {
  // A platform of its own, because closing the shared one would break the other tests in this
  // file.
  const stopped = await startPlatformOnRealClock();
  const { client } = phone(stopped.url);
  await client.initialize(settings.demoPublishableKey, true);
  // Succeeds once while the server is up, so the errors after `close` can be put down to the stop
  // and not to a bad setup.
  await expect(client.trackOnce({})).resolves.toMatchObject({ status: 'SUCCESS' });
  await stopped.close();
  expect(await failureOf(client.trackOnce({}))).toBe('Error: ERROR_NETWORK');
  expect(await failureOf(client.searchPlaces({ near: outside, radius: 100, limit: 1 }))).toBe(
    'Error: ERROR_NETWORK',
  );
});
