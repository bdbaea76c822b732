/*
 * Checks positions that a device sends late, marked as replayed and carrying the time they were
 * taken. Tests first put the user somewhere with a live track, then move the platform's clock and
 * send replays, comparing the events and the user state that come back. Replays have to go out
 * oldest first, because one older than the last track is refused.
 */
import type { LatLng } from '../geo/geometry';
import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, DEFAULT_POINT, east, north } from '../testing/worldFixture';
import type { OrvexEvent, TrackResponse } from '../../contract/wire';

/**
 * Has to equal the time the test platform's clock starts at: a live track after advancing 20
 * minutes is expected at START plus 20 minutes.
 */
const START = Date.parse('2026-06-01T12:00:00Z');
const MINUTE = 60_000;
const iso = (at: number) => new Date(at).toISOString();

let t: TestPlatform;
beforeEach(async () => {
  t = await startTestPlatform();
});
afterEach(() => t.close());

/**
 * Returns the response unchecked, for tests that expect a refusal; track below insists on 200.
 */
const send = (position: LatLng, extra: Record<string, unknown> = {}, path = '/v1/track') =>
  t.call(path, { body: { ...position, accuracy: 10, ...extra } });

async function track(position: LatLng, extra: Record<string, unknown> = {}) {
  const response = await send(position, extra);
  expect(response.status).toBe(200);
  return response.json as TrackResponse;
}

const replay = (position: LatLng, at: number) =>
  track(position, { replayed: true, locatedAt: iso(at) });

/**
 * Narrowed to one geofence, so events from others around the same point do not disturb the
 * comparison.
 */
const storeEvents = (events: OrvexEvent[]) =>
  events
    .filter((e) => e.geofence?.externalId === 'union-square-park')
    .map((e) => [e.type, e.replayed, e.createdAt]);

const park = centerOf('union-square-park');
const outside = east(park, 400);

it('evaluates replays at the times they were taken, in order, as replayed events', async () => {
  await track(outside);
  // The device was offline for twenty minutes; its positions arrive together.
  t.advance(20 * MINUTE);
  // The platform's clock stands at minute 20, but the event has to carry minute 2, when the
  // position was taken.
  const entered = await replay(park, START + 2 * MINUTE);
  expect(storeEvents(entered.events)).toEqual([
    ['user.entered_geofence', true, iso(START + 2 * MINUTE)],
  ]);
  expect(entered.user.updatedAt).toBe(iso(START + 2 * MINUTE));
  // Six minutes in the park by the device's clock: a dwell, though the two arrive together.
  const dwelled = await replay(park, START + 8 * MINUTE);
  expect(storeEvents(dwelled.events)).toEqual([
    ['user.DwelledInGeofence', true, iso(START + 8 * MINUTE)],
  ]);
  expect(dwelled.user.stopped).toBe(true);

  // A live track takes the platform's time, minute 20, which is later than both replays and so is
  // accepted.
  const live = await track(outside);
  expect(storeEvents(live.events)).toEqual([
    ['user.exited_geofence', false, iso(START + 20 * MINUTE)],
  ]);
});

it('never takes a walk replayed late for a jump', async () => {
  await track(DEFAULT_POINT);
  t.advance(30 * MINUTE);
  // 3 km at walking pace, sent within a second of each other.
  const steps = [1, 2, 3].map((km) => ({
    at: START + km * 8 * MINUTE,
    to: north(DEFAULT_POINT, km * 1000),
  }));
  // Each step is 1000 m in 480 s, about 2.1 m/s. Judged by arrival instead, the same 1000 m would
  // pass within a second and look like a jump.
  for (const step of steps) {
    expect((await replay(step.to, step.at)).user.fraud).toMatchObject({
      jumped: false,
      passed: true,
    });
  }
  expect((await track(north(DEFAULT_POINT, 3000))).user.fraud.jumped).toBe(false);
});

// The clock stands at START in all four cases. A time that is unacceptable in itself gives 400;
// one that clashes with the user's last track gives 409.
it.each([
  ['from the future', START + 10 * MINUTE, 400, 'ERROR_BAD_REQUEST', /in the future/],
  [
    'older than the 30 days kept',
    START - 31 * 24 * 60 * MINUTE,
    400,
    'ERROR_BAD_REQUEST',
    /30 days/,
  ],
  ['older than the last track', START - MINUTE, 409, 'ERROR_CONFLICT', /last track/],
  ['without its time', undefined, 400, 'ERROR_BAD_REQUEST', /locatedAt/],
])('refuses a replay %s and changes nothing', async (_, at, httpStatus, status, message) => {
  // Gives the user a last track at START, which the 409 case needs in order to be older than
  // something.
  await track(outside);
  const response = await send(park, {
    replayed: true,
    locatedAt: at === undefined ? undefined : iso(at),
  });
  expect(response.status).toBe(httpStatus);
  expect(response.json).toMatchObject({ status, error: expect.stringMatching(message) });
  t.advance(MINUTE);
  // An entry now, a minute later, shows the user was still outside: had the refused replay moved
  // them into the park, there would be nothing to enter.
  expect(storeEvents((await track(park)).events)).toEqual([
    ['user.entered_geofence', false, iso(START + MINUTE)],
  ]);
});

it('takes a device clock a minute ahead, and refuses a verified replay', async () => {
  expect((await replay(outside, START + MINUTE)).user.updatedAt).toBe(iso(START + MINUTE));
  // This replay is also older than the last track, which alone would give 409, so the 400 shows
  // that the verified check comes first.
  const verified = await send(
    park,
    { replayed: true, locatedAt: iso(START) },
    '/v1/track/verified',
  );
  expect(verified.status).toBe(400);
});

// A limit of 0 and no limit at all both leave the member out, rather than sending an empty list.
it.each([
  [3, 3],
  [0, 0],
  [undefined, 0],
])('answers with the %s nearest geofences asked for', async (limit, count) => {
  const answer = await track(park, limit === undefined ? {} : { syncGeofencesLimit: limit });
  if (count === 0) {
    expect(answer.nearbyGeofences).toBeUndefined();
    return;
  }
  // Measured in degrees, as only the order is compared and not the lengths.
  const distances = answer.nearbyGeofences!.map((g) =>
    Math.hypot(
      g.geometryCenter.coordinates[0] - park.longitude,
      g.geometryCenter.coordinates[1] - park.latitude,
    ),
  );
  expect(answer.nearbyGeofences).toHaveLength(count);
  expect(answer.nearbyGeofences![0].externalId).toBe('union-square-park');
  // Sorts a copy, because sort works in place and would make the comparison pass whatever the
  // order.
  expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  for (const g of answer.nearbyGeofences!) {
    // A closed ring repeats its first point at the end, so even a triangle has four.
    if (g.type === 'Polygon') expect(g.coordinates?.[0].length).toBeGreaterThan(3);
  }
});

it('refuses a geofence limit outside 0 to 100', async () => {
  // 101 is just past the range; 2.5 lies within it but is not a whole number.
  expect((await send(park, { syncGeofencesLimit: 101 })).status).toBe(400);
  expect((await send(park, { syncGeofencesLimit: 2.5 })).status).toBe(400);
});
