/*
 * Checks the search, autocomplete, distance, tracking-options and user-profile endpoints against
 * one platform shared by all tests here. Expected distances are not written down but measured from
 * the fixture's default point with the geometry functions, so they follow the fixture when it
 * changes. Because state lasts from test to test, those that store a position or a profile use a
 * device id of their own.
 */
import { haversineMeters, latLngOf } from '../geo/geometry';
import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, DEFAULT_POINT, world } from '../testing/worldFixture';
import type { Address, DistanceResponse, Geofence, Place } from '../../contract/wire';

let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform();
});
afterAll(() => t.close());

/**
 * Latitude comes first, as the `near` parameter expects.
 */
const near = `${DEFAULT_POINT.latitude},${DEFAULT_POINT.longitude}`;
const distanceFromDefault = (point: Geofence['geometryCenter']) =>
  haversineMeters(DEFAULT_POINT, latLngOf(point));

describe('geofence search', () => {
  it('finds geofences of the given tags within the radius, nearest first, up to the limit', async () => {
    const { status, json } = await t.call(
      `/v1/search/geofences?near=${near}&radius=1500&tags=store,park&limit=50&includeGeometry=true`,
    );
    expect(status).toBe(200);
    const geofences = json.geofences as Geofence[];
    expect(geofences.length).toBeGreaterThan(5);
    // Equal sets mean that both tags must be found and that no other tag slips in.
    expect(new Set(geofences.map((g) => g.tag))).toEqual(new Set(['store', 'park']));
    const distances = geofences.map((g) => distanceFromDefault(g.geometryCenter));
    // `sort` changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself and would always match.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(1500);
    // Looks at the first ring of a polygon. A closed ring repeats its first point, so even a
    // triangle has four. If no polygon is found the value is undefined and the check fails, so the
    // result must contain one.
    expect(geofences.find((g) => g.type === 'Polygon')?.coordinates?.[0].length).toBeGreaterThan(3);

    // The same search with limit 3 must give the first three of the full list, which shows that
    // the limit is applied after sorting by distance and not before.
    const limited = await t.call(
      `/v1/search/geofences?near=${near}&radius=1500&tags=store,park&limit=3`,
    );
    expect((limited.json.geofences as Geofence[]).map((g) => g._id)).toEqual(
      geofences.slice(0, 3).map((g) => g._id),
    );
  });

  it('leaves out polygon outlines unless asked, and matches tags exactly', async () => {
    const plain = (await t.call(`/v1/search/geofences?near=${near}&radius=81000`)).json
      .geofences as Geofence[];
    // Without a `limit` at most 100 geofences come back. The radius is meant to take in the whole
    // fixture, so a smaller world must be returned complete.
    expect(plain).toHaveLength(Math.min(100, world.geofences.length));
    expect(plain.some((g) => g.coordinates)).toBe(false);
    // The app splits "store, park" at the comma without trimming: " park" is no tag.
    const spaced = (
      await t.call(
        `/v1/search/geofences?near=${near}&radius=81000&tags=${encodeURIComponent('store, park')}`,
      )
    ).json.geofences as Geofence[];
    // The text splits into `store` and ` park` with its leading space, and the second matches
    // nothing, so only stores remain.
    expect(new Set(spaced.map((g) => g.tag))).toEqual(new Set(['store']));
  });

  // Each row breaks one rule and leaves the rest of the query usable, so the 400 can be traced to
  // that rule. A latitude of 95, for instance, lies beyond the limit of 90.
  it.each([
    ['no near point', 'radius=100'],
    ['a near point out of range', 'near=95,10&radius=100'],
    ['a near point that is not a pair', 'near=40.7&radius=100'],
    ['no radius', `near=${near}`],
    ['a radius of zero', `near=${near}&radius=0`],
    ['a fractional limit', `near=${near}&radius=100&limit=2.5`],
  ])('answers %s with 400', async (_, query) => {
    expect((await t.call(`/v1/search/geofences?${query}`)).status).toBe(400);
  });
});

describe('place search', () => {
  it('finds the places within the radius, nearest first', async () => {
    const places = (await t.call(`/v1/search/places?near=${near}&radius=600&limit=55`)).json
      .places as Place[];
    expect(places.length).toBeGreaterThan(3);
    const distances = places.map((p) => haversineMeters(DEFAULT_POINT, latLngOf(p.location)));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(600);
    // `chain` is optional: it is expected only when the place has one, so the comparison stays
    // exact for both kinds.
    expect(places[0]).toEqual({
      _id: expect.any(String),
      name: expect.any(String),
      categories: expect.any(Array),
      location: { type: 'Point', coordinates: [expect.any(Number), expect.any(Number)] },
      ...(places[0].chain ? { chain: expect.any(Object) } : {}),
    });
  });
});

describe('autocomplete', () => {
  it('matches every word typed as a word start and measures the distance from near', async () => {
    // Typed in lower case, yet it must match `14th St`, so the comparison of words ignores case.
    const { json } = await t.call(
      `/v1/search/autocomplete?query=${encodeURIComponent('14th st')}&near=${near}&limit=5`,
    );
    const addresses = json.addresses as Address[];
    expect(addresses).toHaveLength(5);
    for (const a of addresses) {
      expect(a.formattedAddress).toMatch(/14th St/);
      // Distances are answered in whole metres, so the measured value is rounded before the
      // comparison.
      expect(a.distance).toBe(Math.round(haversineMeters(DEFAULT_POINT, a)));
    }
    expect(addresses.map((a) => a.distance)).toEqual(
      [...addresses.map((a) => a.distance)].sort((x, y) => x - y),
    );
  });

  it('offers places by name, with a place label', async () => {
    const { json } = await t.call(`/v1/search/autocomplete?query=carlo&near=${near}&limit=5`);
    expect(json.addresses[0]).toMatchObject({
      layer: 'place',
      placeLabel: "Carlo's Bakery",
      stateCode: 'NJ',
      postalCode: '07030',
    });
    // A place carries a place label instead of an address label, not both.
    expect(json.addresses[0].addressLabel).toBeUndefined();
  });

  it('measures from the last tracked position when no near point is given', async () => {
    // The tracked position is kept for the device, so this call must come first and the search
    // must send the same device id. The search leaves out `near`, which would otherwise give the
    // starting point.
    await t.call('/v1/track', {
      body: { ...centerOf('union-square-park'), accuracy: 5 },
      device: 'ac-1',
    });
    const broadway = (
      await t.call('/v1/search/autocomplete?query=broadway&limit=1', { device: 'ac-1' })
    ).json.addresses[0];
    expect(broadway.distance).toBe(
      Math.round(haversineMeters(centerOf('union-square-park'), broadway)),
    );
  });

  // `%20%20` decodes to two spaces: a query of blanks counts as empty.
  it.each(['', '%20%20'])('answers an empty query %j with 400', async (query) => {
    expect((await t.call(`/v1/search/autocomplete?query=${query}&near=${near}`)).status).toBe(400);
  });
});

describe('distance by mode', () => {
  it('gives each requested mode a duration in minutes, car fastest and foot slowest', async () => {
    const destination = centerOf('washington-square-park');
    const { json } = await t.call(
      `/v1/route/distance?origin=${near}&destination=${destination.latitude},${destination.longitude}&modes=car,foot,bike`,
    );
    const { routes } = json as DistanceResponse;
    // Base for the checks below. A speed of 4.8 km/h is 80 metres a minute, so 1,000 m in a
    // straight line becomes 1,200 m on foot and takes 15 minutes. The duration may differ from
    // that by less than 0.05 minutes.
    const straight = haversineMeters(DEFAULT_POINT, destination);
    expect(routes.geodesic.distance.value).toBe(Math.round(straight));
    expect(routes.car!.duration.value).toBeLessThan(routes.bike!.duration.value);
    expect(routes.bike!.duration.value).toBeLessThan(routes.foot!.duration.value);
    // Walking about 1.2 times the straight line at 4.8 km/h.
    expect(routes.foot!.duration.value).toBeCloseTo((straight * 1.2) / 80, 1);
    expect(routes.foot!.distance.value).toBeGreaterThan(straight);
  });

  it('answers only the modes asked for, and 400 for an unknown one', async () => {
    const only = await t.call(`/v1/route/distance?origin=${near}&destination=40.73,-74&modes=car`);
    // `geodesic`, the straight line, is answered although it was not asked for. The keys are
    // sorted so that their order in the answer does not matter.
    expect(Object.keys(only.json.routes).sort()).toEqual(['car', 'geodesic']);
    // One unknown mode refuses the whole request, even though `car` beside it is valid.
    expect(
      (await t.call(`/v1/route/distance?origin=${near}&destination=40.73,-74&modes=car,plane`))
        .status,
    ).toBe(400);
  });
});

describe('tracking options and the user profile', () => {
  it.each([
    ['metro-fleet', true],
    ['orvex-demo', false],
  ])('tells whether project %s sets its tracking options remotely', async (id, remote) => {
    const project = world.projects.find((p) => p._id === id)!;
    const { json } = await t.call('/v1/config/tracking-options', { key: project.publishableKey });
    expect(json.remote).toBe(remote);
    expect(json.trackingOptions).toEqual(project.remoteTrackingOptions);
  });

  it('keeps the user id, description and metadata, and clears a field set to null', async () => {
    const put = await t.call('/v1/users/me', {
      method: 'PUT',
      body: {
        userId: 'ada@example.com',
        description: 'ada (Android)',
        metadata: { zelnorVersion: '1.0.0', n: 2, ok: true },
      },
      device: 'profile-1',
    });
    expect(put.json.user).toMatchObject({
      userId: 'ada@example.com',
      metadata: { zelnorVersion: '1.0.0', n: 2, ok: true },
    });
    // Sends only the field to clear. Null removes a value, while a field left out of the body
    // keeps the one stored before.
    await t.call('/v1/users/me', {
      method: 'PUT',
      body: { description: null },
      device: 'profile-1',
    });
    const { json } = await t.call('/v1/users/me', { device: 'profile-1' });
    // The same `_id` shows that the second request updated the user and did not create another.
    // The exact comparison also shows that the description is gone and not answered as null.
    expect(json.user).toEqual({
      _id: put.json.user._id,
      deviceId: 'profile-1',
      userId: 'ada@example.com',
      metadata: { zelnorVersion: '1.0.0', n: 2, ok: true },
    });
  });

  it('refuses metadata with more than 50 keys', async () => {
    // Builds the keys k0 to k50, which is 51 and so just one above the limit.
    const metadata = Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i]));
    expect((await t.call('/v1/users/me', { method: 'PUT', body: { metadata } })).status).toBe(400);
  });
});
