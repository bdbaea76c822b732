/*
 * Drives the tracking endpoints through a test platform and checks the events, user record, fraud
 * flags and signed token that come back. The platform is started anew for each test, but within a
 * test state builds up: every accepted report becomes history for the next, and `t.advance` moves
 * the clock between them, so the order of reports and advances is part of what is tested. The
 * `track` helper sends plain reports and `verify` sends signed ones for a second project. Requests
 * that should be refused call the platform directly, as both helpers insist on status 200.
 */
import { jwtVerify } from 'jose';

import type { LatLng } from '../geo/geometry';
import { projectTokenKey } from '../tokens/projectTokenKey';
import { startTestPlatform, TEST_SECRET, type TestPlatform } from '../testing/testPlatform';
import { centerOf, DEFAULT_POINT, east, north, world } from '../testing/worldFixture';
import type { OrvexEvent, TrackResponse, VerifiedTrackResponse } from '../../contract/wire';

/**
 * Keys are looked up by project id in the shared world. Renaming a project there makes this line
 * throw while the file loads, before a single test runs.
 */
const GAMING_KEY = world.projects.find((p) => p._id === 'garden-state-games')!.publishableKey;
const DEMO_PROJECT_KEY = world.projects.find((p) => p._id === 'orvex-demo')!.publishableKey;

/**
 * Replaced before each test, so history, overrides and the moved clock of one test cannot reach
 * the next.
 */
let t: TestPlatform;
beforeEach(async () => {
  t = await startTestPlatform();
});
afterEach(() => t.close());

/**
 * `extra` is spread last, so it can replace the default accuracy of 10 as well as add fields. An
 * undefined key or device leaves the choice to the defaults of `t.call`.
 */
async function track(
  position: LatLng,
  extra: Record<string, unknown> = {},
  key?: string,
  device?: string,
) {
  const response = await t.call('/v1/track', {
    body: { ...position, accuracy: 10, ...extra },
    key,
    device,
  });
  // Checked here so that a refused request fails with its status, not later on a missing field.
  expect(response.status).toBe(200);
  return response.json as TrackResponse;
}

/**
 * Boils an event down to its type and the first name found, such as 'user.entered_region_state
 * NY'. The trim removes the trailing space when an event has none of these names.
 */
const described = (events: OrvexEvent[]) =>
  events.map((e) =>
    `${e.type} ${e.geofence?.description ?? e.place?.name ?? e.region?.code ?? e.beacon?.description ?? ''}`.trim(),
  );

describe('tracking a short walk', () => {
  it('reports what is entered, dwelled in and exited, from the history of the user', async () => {
    // 400 m east of the park's centre is outside the geofence, so the first report of a new user
    // brings region entries and nothing else.
    const outside = east(centerOf('union-square-park'), 400);
    const first = await track(outside);
    expect(described(first.events)).toEqual([
      'user.entered_region_country US',
      'user.entered_region_state NY',
      'user.entered_region_dma 501',
      'user.entered_region_postal_code 10003',
    ]);
    expect(first.user.geofences).toEqual([]);
    // The comparison of described events sees only type and name, so the id and the replayed flag
    // are checked apart.
    expect(first.events.every((e) => e.replayed === false && typeof e._id === 'string')).toBe(true);

    t.advance(60_000);
    const inside = await track(centerOf('union-square-park'));
    expect(described(inside.events)).toEqual(['user.entered_geofence Union Square Park']);
    expect(inside.user.geofences.map((g) => g.description)).toEqual(['Union Square Park']);
    expect(inside.user.stopped).toBe(false);

    t.advance(60_000);
    // One minute after entering, the user is still inside but has not stayed long enough: neither
    // a second entry nor a dwell may appear.
    expect((await track(centerOf('union-square-park'))).events).toEqual([]);

    // Together with the minute before, this makes six minutes since the entry, enough for the
    // dwell event.
    t.advance(5 * 60_000);
    const dwelled = await track(centerOf('union-square-park'));
    expect(described(dwelled.events)).toEqual(['user.DwelledInGeofence Union Square Park']);
    expect(dwelled.user.stopped).toBe(true);

    t.advance(60_000);
    // Still inside a minute later: a dwell is reported once per stay, not with each further
    // report.
    expect((await track(centerOf('union-square-park'))).events).toEqual([]);

    t.advance(60_000);
    const left = await track(outside);
    expect(described(left.events)).toEqual(['user.exited_geofence Union Square Park']);
    expect(left.user.geofences).toEqual([]);
  });

  it('keeps each installation apart', async () => {
    // phone-a enters the park first. If history were shared, phone-b would then get no entry event
    // of its own.
    await track(centerOf('union-square-park'), {}, undefined, 'phone-a');
    const other = await track(centerOf('union-square-park'), {}, undefined, 'phone-b');
    expect(described(other.events)).toContain('user.entered_geofence Union Square Park');
    expect(other.user._id).not.toBe(
      (await track(centerOf('union-square-park'), {}, undefined, 'phone-a')).user._id,
    );
  });

  it('reports state and postal code changes when the walk crosses the Hudson westwards', async () => {
    await track(DEFAULT_POINT);
    // 2450 m in 20 minutes is about 2 m/s, a believable pace for the crossing.
    t.advance(20 * 60_000);
    const river = await track(east(DEFAULT_POINT, -2450));
    // Over the water there is a state but no postal code, so 10003 is exited without a successor.
    // The next report, 850 m further west, enters 07310 and has nothing left to exit.
    expect(described(river.events)).toEqual([
      'user.exited_region_state NY',
      'user.entered_region_state NJ',
      'user.exited_region_postal_code 10003',
    ]);
    t.advance(10 * 60_000);
    const jerseyCity = await track(east(DEFAULT_POINT, -3300));
    expect(described(jerseyCity.events)).toEqual(['user.entered_region_postal_code 07310']);
    expect(jerseyCity.user.state).toMatchObject({ name: 'New Jersey', code: 'NJ' });
  });

  it('enters and exits places and beacons along the way', async () => {
    const beacon = world.beacons.find((b) => b.externalId === 'hoboken-terminal-gate')!;
    // GeoJSON coordinates are ordered longitude, latitude, so index 1 is the latitude.
    const gate = {
      latitude: beacon.geometry.coordinates[1],
      longitude: beacon.geometry.coordinates[0],
    };
    // Starts 300 m north of the gate, so that the report at the gate is an entry with a history
    // behind it. Each report of this walk asks for beacons.
    await track(north(gate, 300), { beacons: true });
    t.advance(5 * 60_000);
    const atGate = await track(gate, { beacons: true });
    // Other events, such as region changes, may come along in any order, hence arrayContaining and
    // not an exact list.
    expect(described(atGate.events)).toEqual(
      expect.arrayContaining([
        'user.entered_geofence Hoboken Terminal',
        'user.entered_place Hoboken Terminal',
        'user.entered_beacon Hoboken Terminal Gate 3',
      ]),
    );
    expect(atGate.user.beacons?.map((b) => b.description)).toEqual(['Hoboken Terminal Gate 3']);
    expect(atGate.user.place?.name).toBe('Hoboken Terminal');
    t.advance(5 * 60_000);
    const away = await track(north(gate, 300), { beacons: true });
    expect(described(away.events)).toEqual(
      expect.arrayContaining([
        'user.exited_place Hoboken Terminal',
        'user.exited_beacon Hoboken Terminal Gate 3',
      ]),
    );
    expect(away.user.place).toBeUndefined();
  });
});

describe('user context record', () => {
  it('carries the position, source, profile and a state distance to the border', async () => {
    // The user id and metadata are stored here, while the report below sends only a description.
    // Finding all three in the result shows that fields absent from a report are kept.
    await t.call('/v1/users/me', {
      method: 'PUT',
      body: { userId: 'ada', metadata: { zelnorVersion: '1.0.0' } },
    });
    const result = await track(DEFAULT_POINT, {
      source: 'MANUAL_LOCATION',
      description: 'ada (Android)',
    });
    expect(result.location).toEqual({ ...DEFAULT_POINT, accuracy: 10 });
    expect(result.user).toMatchObject({
      userId: 'ada',
      description: 'ada (Android)',
      metadata: { zelnorVersion: '1.0.0' },
      location: { type: 'Point', coordinates: [DEFAULT_POINT.longitude, DEFAULT_POINT.latitude] },
      source: 'MANUAL_LOCATION',
      stopped: true,
      fraud: { passed: true, verified: false },
    });
    // The state line runs mid-Hudson, a little over 2 km west of Union Square.
    expect(result.user.state?.distanceToBorder).toBeGreaterThan(2000);
    expect(result.user.state?.distanceToBorder).toBeLessThan(2700);
    // This project gives no verdict on the state. In the verified tests below, the gaming
    // project's state does carry `allowed`.
    expect(result.user.state?.allowed).toBeUndefined();
  });
});

describe('fraud checks', () => {
  // The last column names the fraud flag that the row must raise. It is used as a computed key in
  // the expectation.
  it.each([
    ['a position the device marks as mocked', { mocked: true }, 'mocked'],
    ['an accuracy worse than 150 m', { accuracy: 400 }, 'inaccurate'],
  ])('flags %s', async (_, extra, flag) => {
    const result = await track(DEFAULT_POINT, extra);
    expect(result.user.fraud).toMatchObject({ [flag]: true, passed: false });
  });

  it('flags a device that reports itself compromised', async () => {
    const result = await track(DEFAULT_POINT, { compromised: true });
    expect(result.user.fraud).toMatchObject({ compromised: true, mocked: false, passed: false });
    // The same device reports again without the mark and passes, so the flag follows the current
    // report and does not stick to the user.
    expect((await track(DEFAULT_POINT)).user.fraud).toMatchObject({
      compromised: false,
      passed: true,
    });
  });

  it('flags a jump at an impossible speed but not a fast walk', async () => {
    await track(DEFAULT_POINT);
    t.advance(60_000);
    // 90 m in 60 s is 1.5 m/s, an ordinary walk.
    expect((await track(north(DEFAULT_POINT, 90))).user.fraud.jumped).toBe(false);
    t.advance(10_000);
    // About 3300 m in 10 s is some 330 m/s, far beyond what a person on the ground can do.
    const jumped = await track(east(DEFAULT_POINT, -3300));
    expect(jumped.user.fraud).toMatchObject({ jumped: true, passed: false });
  });

  it('keeps watching a user for jumps when they come back with a new installation id', async () => {
    // Both reports carry the user id 'ada', the only link between the two installations. The jump
    // is found by comparing the second with the first across that link.
    await track(DEFAULT_POINT, { userId: 'ada' }, undefined, 'phone-a');
    t.advance(10_000);
    const reinstalled = await track(
      east(DEFAULT_POINT, -3300),
      { userId: 'ada' },
      undefined,
      'phone-a-reinstalled',
    );
    expect(reinstalled.user.fraud).toMatchObject({ jumped: true, passed: false });

    // Without a user id, a new installation is a new person.
    await track(DEFAULT_POINT, {}, undefined, 'phone-b');
    t.advance(10_000);
    // The same distance and time as above, but with no user id to join phone-b and phone-c there
    // is no earlier position to compare with.
    const stranger = await track(east(DEFAULT_POINT, -3300), {}, undefined, 'phone-c');
    expect(stranger.user.fraud).toMatchObject({ jumped: false, sharing: false, passed: true });
  });

  it('flags sharing while two installations of one user id report too far apart', async () => {
    const jerseyCity = east(DEFAULT_POINT, -3300);
    await track(DEFAULT_POINT, { userId: 'bob' }, undefined, 'phone-a');
    t.advance(10_000);
    const second = await track(jerseyCity, { userId: 'bob' }, undefined, 'phone-b');
    // The two phones are 3300 m and 10 s apart, which raises both flags: the user seems to have
    // leapt, and two installations are in use at once.
    expect(second.user.fraud).toMatchObject({ sharing: true, jumped: true, passed: false });

    // The second phone stays put: no longer a jump, but the first is still out of reach.
    t.advance(10_000);
    // phone-b has not moved since its own last report, yet phone-a's position is only 20 s old,
    // still too recent for one person to have covered 3300 m.
    const again = await track(jerseyCity, { userId: 'bob' }, undefined, 'phone-b');
    expect(again.user.fraud).toMatchObject({ sharing: true, jumped: false });

    // An hour later one person could have crossed the river.
    t.advance(60 * 60_000);
    // phone-a's report is now 3620 s old, and 3300 m in that time is under 1 m/s.
    const later = await track(jerseyCity, { userId: 'bob' }, undefined, 'phone-b');
    expect(later.user.fraud).toMatchObject({ sharing: false, jumped: false, passed: true });

    // Two installations side by side are one person with two phones, not sharing.
    await track(jerseyCity, { userId: 'bob' }, undefined, 'phone-a');
    t.advance(10_000);
    const together = await track(north(jerseyCity, 20), { userId: 'bob' }, undefined, 'phone-b');
    expect(together.user.fraud).toMatchObject({ sharing: false, passed: true });
  });

  it('applies overrides set on the loopback dev endpoint, by user id or installation', async () => {
    // Gives the default installation the user id 'cheater', so that an override set by user id
    // applies to its later reports.
    await t.call('/v1/users/me', { method: 'PUT', body: { userId: 'cheater' } });
    const byUser = await t.call('/dev/fraud-overrides', {
      method: 'PUT',
      body: {
        publishableKey: DEMO_PROJECT_KEY,
        userId: 'cheater',
        fraud: { proxy: true },
      },
    });
    expect(byUser.status).toBe(200);
    expect((await track(DEFAULT_POINT)).user.fraud).toMatchObject({ proxy: true, passed: false });

    await t.call('/dev/fraud-overrides', {
      method: 'PUT',
      body: { publishableKey: DEMO_PROJECT_KEY, deviceId: 'device-1', fraud: { bypassed: true } },
    });
    // Both overrides hold at once: the one by user id still sets proxy, the one by installation
    // adds bypassed, and bypassed makes the verdict pass despite the proxy.
    expect((await track(DEFAULT_POINT)).user.fraud).toMatchObject({
      proxy: true,
      bypassed: true,
      passed: true,
    });

    // An empty fraud object clears an override. Each was set under its own key, so each has to be
    // cleared under that key.
    await t.call('/dev/fraud-overrides', {
      method: 'PUT',
      body: { publishableKey: DEMO_PROJECT_KEY, userId: 'cheater', fraud: {} },
    });
    await t.call('/dev/fraud-overrides', {
      method: 'PUT',
      body: { publishableKey: DEMO_PROJECT_KEY, deviceId: 'device-1', fraud: {} },
    });
    expect((await track(DEFAULT_POINT)).user.fraud).toMatchObject({
      proxy: false,
      bypassed: false,
      passed: true,
    });
  });

  // Each body is spread over a valid key. The first row swaps in a well-formed but unknown key,
  // hence 404. The others get 400: key removed, both user and installation named, an unknown flag,
  // and a flag that is not a boolean.
  it.each([
    [{ publishableKey: 'prj_test_pk_' + '0'.repeat(40), userId: 'x', fraud: {} }, 404],
    [{ publishableKey: undefined, userId: 'x', fraud: { mocked: true } }, 400],
    [{ userId: 'x', deviceId: 'y', fraud: {} }, 400],
    [{ userId: 'x', fraud: { teleported: true } }, 400],
    [{ userId: 'x', fraud: { mocked: 'yes' } }, 400],
  ])('refuses a malformed override %j', async (body, status) => {
    const response = await t.call('/dev/fraud-overrides', {
      method: 'PUT',
      body: { publishableKey: DEMO_PROJECT_KEY, ...body },
    });
    expect(response.status).toBe(status);
  });
});

describe('verified tracking', () => {
  // Uses the gaming project's key, since its state rules are what the verdicts below depend on.
  const verify = async (position: LatLng, extra: Record<string, unknown> = {}) => {
    const response = await t.call('/v1/track/verified', {
      body: { ...position, accuracy: 10, ...extra },
      key: GAMING_KEY,
    });
    expect(response.status).toBe(200);
    return response.json as VerifiedTrackResponse;
  };

  it("signs the verdict with the project's own key and states when it expires", async () => {
    const { token, location } = await verify({ latitude: 40.742, longitude: -74.031 });
    expect(location).toMatchObject({ latitude: 40.742, longitude: -74.031 });
    // The signature is checked with the key derived for this one project. The date is pinned
    // because the token is issued by the test clock, and jose would otherwise judge its expiry by
    // the real time.
    const { payload: claims, protectedHeader } = await jwtVerify(
      token.token,
      projectTokenKey(TEST_SECRET, 'garden-state-games'),
      { currentDate: new Date('2026-06-01T12:00:00Z') },
    );
    expect(protectedHeader).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(claims.aud).toBe('garden-state-games');
    // The claims are optional in jose's types, so this check also narrows them to numbers for the
    // arithmetic below.
    if (claims.exp === undefined || claims.iat === undefined) throw new Error('no exp or iat');
    expect(claims.exp - claims.iat).toBe(token.expiresIn);
    // `exp` counts seconds while Date.parse gives milliseconds. Issued at 12:00, the token expires
    // at 12:10, so expiresIn comes to 600.
    expect(Date.parse(token.expiresAt)).toBe(claims.exp * 1000);
    expect(token.expiresAt).toBe('2026-06-01T12:10:00.000Z');
    expect(token.user.fraud).toMatchObject({ verified: true, passed: true });
    expect(token.user.state).toMatchObject({
      code: 'NJ',
      allowed: true,
      inBufferZone: false,
      inExclusionZone: false,
    });
    expect(token.passed).toBe(true);
    expect(claims.passed).toBe(true);
  });

  // Each position breaks one location rule while nothing is wrong with the device, which keeps the
  // two verdicts apart: `user.fraud.passed` covers the fraud checks, `token.passed` needs the
  // location rules met too.
  it.each([
    ['in a state the project does not allow', DEFAULT_POINT, { allowed: false }],
    [
      'within 600 m of the state border',
      { latitude: 40.7385, longitude: -74.0262 },
      { allowed: true, inBufferZone: true },
    ],
    [
      'in an exclusion zone',
      { latitude: 40.7448, longitude: -74.0262 },
      { allowed: true, inExclusionZone: true },
    ],
  ])('does not pass a user %s, although fraud checks pass', async (_, position, state) => {
    const { token } = await verify(position);
    expect(token.user.state).toMatchObject(state);
    expect(token.user.fraud.passed).toBe(true);
    expect(token.passed).toBe(false);
  });

  it('uses the overrides of the world for its demonstration users', async () => {
    await t.call('/v1/users/me', {
      method: 'PUT',
      body: { userId: 'gaming-demo-mocked' },
      key: GAMING_KEY,
    });
    // The same position passes in the signing test above, so the failure here comes from the user
    // id alone.
    const { token } = await verify({ latitude: 40.742, longitude: -74.031 });
    expect(token.user.fraud).toMatchObject({ mocked: true, passed: false });
    expect(token.passed).toBe(false);
  });
});

describe('bad track requests', () => {
  // The options are spread over the call. A null key or device means sending none, unlike
  // undefined in the `track` helper, which falls back to a default.
  it.each([
    ['no publishable key', { key: null }, 401, 'ERROR_UNAUTHORIZED'],
    [
      'an unknown publishable key',
      { key: 'prj_test_pk_' + 'a'.repeat(40) },
      401,
      'ERROR_UNAUTHORIZED',
    ],
    ['no installation id', { device: null }, 400, 'ERROR_BAD_REQUEST'],
    ['an installation id with a slash', { device: '../etc' }, 400, 'ERROR_BAD_REQUEST'],
  ])('answers %s with %i', async (_, options, status, statusText) => {
    const response = await t.call('/v1/track', {
      body: { ...DEFAULT_POINT, accuracy: 5 },
      ...options,
    });
    expect(response).toMatchObject({ status, json: { status: statusText } });
    expect(typeof response.json.error).toBe('string');
  });

  it.each([
    ['no latitude', { longitude: -73.99, accuracy: 5 }],
    ['a latitude out of range', { latitude: 91, longitude: -73.99, accuracy: 5 }],
    ['a text accuracy', { latitude: 40.7, longitude: -73.99, accuracy: '5' }],
    ['a lower-case source', { ...DEFAULT_POINT, accuracy: 5, source: 'foreground' }],
    ['metadata with a nested object', { ...DEFAULT_POINT, accuracy: 5, metadata: { a: { b: 1 } } }],
  ])('answers a body with %s with 400, changing nothing', async (_, body) => {
    const response = await t.call('/v1/track', { body });
    expect(response).toMatchObject({ status: 400, json: { status: 'ERROR_BAD_REQUEST' } });
    // Reads the user back to show that a refused body is turned away before any of its profile
    // fields are stored.
    expect((await t.call('/v1/users/me')).json.user.metadata).toBeUndefined();
  });
});
