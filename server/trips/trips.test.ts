/*
 * Drives trips through the platform's HTTP calls, from start over progress to the end. Each test
 * gets its own platform, and position reports sent through a shared helper move its clock on, so
 * ETAs and events follow from a simulated walk. The long test depends on its order: a first
 * position gives the trip an ETA, the walk brings it to approaching and arrived, and only then is
 * it completed. The shorter tests cover replacing a running trip, starting without a position, and
 * refused requests.
 */
import type { LatLng } from '../geo/geometry';
import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, geofence, north } from '../testing/worldFixture';
import type { StartTripResponse, TrackResponse, UpdateTripResponse } from '../../contract/wire';

let t: TestPlatform;
beforeEach(async () => {
  t = await startTestPlatform();
});
afterEach(() => t.close());

const strand = geofence('strand-828-broadway');
const tripRequest = {
  externalId: '1780000000000-ada',
  destinationGeofenceTag: strand.tag,
  destinationGeofenceExternalId: strand.externalId,
  mode: 'foot',
  metadata: {
    'orvex:approachingNotificationText': "You're approaching the store",
    'orvex:arrivalNotificationText': "You've arrived at the store",
  },
};

/**
 * Moves the clock on a minute before reporting, so successive tracks have distinct times one
 * minute apart. The status check here makes a refused track fail at once rather than as a missing
 * event later.
 */
async function track(position: LatLng) {
  t.advance(60_000);
  const response = await t.call('/v1/track', { body: { ...position, accuracy: 8 } });
  expect(response.status).toBe(200);
  return response.json as TrackResponse;
}

/**
 * Pairs each trip event with the status its own copy of the trip carried, which shows the status
 * at the moment of the event and not the final one.
 */
const tripEvents = (result: TrackResponse) =>
  result.events.filter((e) => e.type.includes('trip')).map((e) => [e.type, e.trip?.status]);

// Steps of a walk from Washington Square Park up Broadway to the Strand.
function walk(from: LatLng, to: LatLng, steps: number): LatLng[] {
  // Both ends are included, so 8 steps give 9 points: i = 0 is the start, i = 4 lies halfway and i
  // = 8 is the destination.
  return Array.from({ length: steps + 1 }, (_, i) => ({
    latitude: from.latitude + ((to.latitude - from.latitude) * i) / steps,
    longitude: from.longitude + ((to.longitude - from.longitude) * i) / steps,
  }));
}

describe('a trip from start to arrival', () => {
  it('starts with an ETA, approaches, arrives inside the destination geofence and completes', async () => {
    const start = centerOf('washington-square-park');
    // The trip needs a known position to start with an ETA, so the user is tracked once before it
    // begins.
    await track(start);

    const started = await t.call('/v1/trips', { body: tripRequest });
    expect(started.status).toBe(200);
    const { trip, events } = started.json as StartTripResponse;
    expect(trip).toMatchObject({
      externalId: tripRequest.externalId,
      status: 'started',
      mode: 'foot',
      destinationGeofenceTag: 'store',
      destinationGeofenceExternalId: 'strand-828-broadway',
      destinationLocation: strand.geometryCenter,
      metadata: tripRequest.metadata,
    });
    // About 600 m as the crow flies, at walking pace, with the street detour.
    expect(trip.eta!.distance).toBeGreaterThan(600);
    // The duration is in minutes and the distance above in metres.
    expect(trip.eta!.duration).toBeGreaterThan(8);
    expect(trip.eta!.duration).toBeLessThan(15);
    expect(trip.etaDuration).toBe(trip.eta!.duration);
    expect(events.map((e) => [e.type, e.trip?._id])).toEqual([['user.started_trip', trip._id]]);

    const steps = walk(start, centerOf('strand-828-broadway'), 8);
    const seen: (string | undefined)[][] = [];
    const etas: number[] = [];
    // The first point is left out because the start was already tracked before the trip began.
    for (const position of steps.slice(1)) {
      const result = await track(position);
      seen.push(...tripEvents(result));
      const update = result.events.find((e) => e.type === 'user.updated_trip');
      if (update?.trip?.eta) etas.push(update.trip.eta.duration);
      expect(result.user.trip?._id).toBe(trip._id);
    }
    // Sorting a copy in descending order and comparing lets equal neighbours pass but fails if an
    // ETA ever grows on the way. The arriving track counts too, with a duration of 0.
    expect(etas).toEqual([...etas].sort((a, b) => b - a));
    expect(seen).toContainEqual(['user.approaching_trip_destination', 'approaching']);
    // The arrival event is pushed after the plain update of the same track, so it has to be the
    // last one seen.
    expect(seen[seen.length - 1]).toEqual(['user.arrived_at_trip_destination', 'arrived']);
    expect(seen.filter(([type]) => type === 'user.approaching_trip_destination')).toHaveLength(1);
    expect(seen.filter(([type]) => type === 'user.arrived_at_trip_destination')).toHaveLength(1);

    // An arrived trip stays with the user until it is ended, but further tracks no longer produce
    // trip events for it.
    expect(tripEvents(await track(centerOf('strand-828-broadway')))).toEqual([]);

    const completed = await t.call(`/v1/trips/${trip._id}`, {
      method: 'PATCH',
      body: { status: 'completed' },
    });
    expect(completed.status).toBe(200);
    const done = completed.json as UpdateTripResponse;
    expect(done.trip.status).toBe('completed');
    expect(done.events.map((e) => [e.type, e.trip?.status])).toEqual([
      ['user.stopped_trip', 'completed'],
    ]);
    // Completing the trip detached it from the user, so the next track reports none.
    expect((await track(north(centerOf('strand-828-broadway'), 500))).user.trip).toBeUndefined();

    // The trip is no longer the running one here, so the conflict can be found only from its
    // stored record.
    const again = await t.call(`/v1/trips/${trip._id}`, {
      method: 'PATCH',
      body: { status: 'canceled' },
    });
    expect(again).toMatchObject({ status: 409, json: { status: 'ERROR_CONFLICT' } });
  });

  it('cancels the running trip when a new one starts', async () => {
    await track(centerOf('washington-square-park'));
    const first = (await t.call('/v1/trips', { body: tripRequest })).json as StartTripResponse;
    const second = (await t.call('/v1/trips', { body: { ...tripRequest, externalId: 'second' } }))
      .json as StartTripResponse;
    // The old trip is stopped before the new one starts, both in the one response.
    expect(second.events.map((e) => [e.type, e.trip?._id, e.trip?.status])).toEqual([
      ['user.stopped_trip', first.trip._id, 'canceled'],
      ['user.started_trip', second.trip._id, 'started'],
    ]);
  });

  it('starts without an ETA before the platform knows where the user is', async () => {
    const { trip } = (await t.call('/v1/trips', { body: tripRequest })).json as StartTripResponse;
    expect(trip.status).toBe('started');
    expect(trip.eta).toBeUndefined();
    const first = await track(centerOf('washington-square-park'));
    // The first track fills in the ETA that was missing at the start.
    expect(
      first.events.find((e) => e.type === 'user.updated_trip')?.trip?.eta?.duration,
    ).toBeGreaterThan(0);
  });

  // startTrip throws 404 when no geofence matches the tag and external id, and 400 when just one
  // of the two is given. It does not check the trip's own external id or the mode, so those
  // refusals come from the request handling around it.
  it.each([
    ['an unknown destination', { ...tripRequest, destinationGeofenceExternalId: 'nowhere' }, 404],
    [
      'a tag without an external id',
      { ...tripRequest, destinationGeofenceExternalId: undefined },
      400,
    ],
    ['no external id', { ...tripRequest, externalId: undefined }, 400],
    ['an unknown mode', { ...tripRequest, mode: 'boat' }, 400],
  ])('refuses a trip with %s', async (_, body, status) => {
    expect((await t.call('/v1/trips', { body })).status).toBe(status);
  });

  it("refuses to end another installation's or an unknown trip", async () => {
    const { trip } = (await t.call('/v1/trips', { body: tripRequest })).json as StartTripResponse;
    // Trips are looked up by device as well as id, so a second device gets the same 404 as for a
    // trip that does not exist.
    const other = await t.call(`/v1/trips/${trip._id}`, {
      method: 'PATCH',
      body: { status: 'completed' },
      device: 'device-2',
    });
    expect(other.status).toBe(404);
    const bad = await t.call(`/v1/trips/${trip._id}`, {
      method: 'PATCH',
      body: { status: 'finished' },
    });
    expect(bad.status).toBe(400);
  });
});
