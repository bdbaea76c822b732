// One track: evaluate the position, compare it with what the platform saw last, record it.
import type { Clock } from '../clock';
import { evaluateContext } from '../context/evaluateContext';
import { beaconRecord, geofenceRecord, placeRecord, regionRecord } from '../context/records';
import { makeEvent } from '../events/makeEvent';
import { evaluateFraud, type Sighting } from '../fraud/evaluateFraud';
import { countryRecord, stateRecord } from '../fraud/jurisdiction';
import { haversineMeters, pointOf, type LatLng } from '../geo/geometry';
import { progressTrip } from '../trips/trips';
import type { EventType, OrvexEvent, RegionType, TrackResponse, User } from '../../contract/wire';
import type { Project, World } from '../world/worldTypes';
import type { LastTrack, UserState, UserStore } from './userStore';

export type TrackInput = {
  position: LatLng;
  accuracy: number;
  mocked: boolean;
  compromised: boolean;
  foreground: boolean;
  source: string;
  beacons: boolean;
  /** A position the device kept while offline: evaluated at `locatedAt`, its events replayed. */
  replayed: boolean;
  locatedAt?: number;
};

export type TrackDeps = { world: World; users: UserStore; clock: Clock };

/** Movement within this distance (or the fix's accuracy, if larger) is noise, not travel. */
const STILL_RADIUS_M = 25;
/** Below this speed between two tracks the user is stopped. */
const STOP_SPEED_MPS = 0.5;
/** Tracks closer together than this keep the previous verdict unless the user clearly moved. */
const MIN_SPEED_WINDOW_S = 5;
/**
 * In minutes, used when a geofence has no dwellThreshold of its own; a threshold of 0 is kept and
 * not replaced.
 */
const DEFAULT_DWELL_MINUTES = 5;

/**
 * Pairs the key under which a region is stored with the ending of its event names, so postalCode
 * yields user.entered_region_postal_code.
 */
const REGION_EVENTS: [RegionType, string][] = [
  ['country', 'country'],
  ['state', 'state'],
  ['dma', 'dma'],
  ['postalCode', 'postal_code'],
];

/**
 * A first track counts as stopped, having nothing to compare with. Otherwise distance is judged
 * first and speed second: with an accuracy of 10 m, 30 m in 10 s is beyond the 25 m radius and at
 * 3 m/s counts as moving, while 30 m in 100 s is 0.3 m/s and counts as stopped.
 */
function isStopped(previous: LastTrack | undefined, input: TrackInput, at: number): boolean {
  if (!previous) return true;
  const seconds = (at - previous.at) / 1000;
  const metres = haversineMeters(previous.position, input.position);
  const still = metres <= Math.max(STILL_RADIUS_M, input.accuracy);
  // Short gaps make speed unreliable, so only distance decides: 10 m after 2 s repeats the
  // previous verdict, 40 m after 2 s means moving unless the accuracy is 40 m or worse. Returning
  // here also keeps a gap of zero out of the division below.
  if (seconds < MIN_SPEED_WINDOW_S) return still ? previous.stopped : false;
  return still || metres / seconds < STOP_SPEED_MPS;
}

// A person keeps their history across installations: a new installation id with the same user id
// neither resets jump detection nor hides a second phone reporting for the same user.
function sightingsOfPerson(users: UserStore, projectId: string, user: UserState) {
  // The current installation is left out by object identity, which works because the store returns
  // the same cached object for the same key. The lookup also writes the users touched so far to
  // the database, including changes already made to this one.
  const others = user.userId
    ? users.installationsOf(projectId, user.userId).filter((other) => other !== user)
    : [];
  const otherInstallations: Sighting[] = others.flatMap((other) =>
    other.last ? [{ position: other.last.position, at: other.last.at }] : [],
  );
  const own: Sighting[] = user.last ? [{ position: user.last.position, at: user.last.at }] : [];
  // The latest sighting wins, whichever phone it came from. On equal times the installation's own
  // is kept, since it comes first in the list and the comparison is strict.
  const previous = [...own, ...otherInstallations].reduce<Sighting | undefined>(
    (latest, sighting) => (!latest || sighting.at > latest.at ? sighting : latest),
    undefined,
  );
  return { previous, otherInstallations };
}

/**
 * Brings the user's stored stays in line with the geofences they are in now and returns the events
 * for the difference, exits before entries. It changes user.geofences, so a second call with the
 * same ids and time reports no entry again.
 */
function geofenceEvents(
  world: World,
  user: UserState,
  insideIds: string[],
  at: number,
  location: User['location'],
) {
  const events: OrvexEvent[] = [];
  const byId = (id: string) => world.geofences.find((g) => g._id === id);
  for (const id of [...user.geofences.keys()]) {
    if (insideIds.includes(id)) continue;
    // The stay is dropped even when the geofence is gone from the world; there is then no record
    // to send, so no exit event is made.
    user.geofences.delete(id);
    const geofence = byId(id);
    if (geofence)
      events.push(
        makeEvent('user.exited_geofence', at, location, { geofence: geofenceRecord(geofence) }),
      );
  }
  for (const id of insideIds) {
    // The assertion rests on the ids coming from evaluateContext over this same world.
    const geofence = byId(id)!;
    const stay = user.geofences.get(id);
    if (!stay) {
      // The stay starts at the track's time, and its dwell is first checked on a later track.
      user.geofences.set(id, { enteredAt: at, dwelled: false });
      events.push(
        makeEvent('user.entered_geofence', at, location, { geofence: geofenceRecord(geofence) }),
      );
    } else if (
      !stay.dwelled &&
      at - stay.enteredAt >= (geofence.dwellThreshold ?? DEFAULT_DWELL_MINUTES) * 60000
    ) {
      // Marks the stay so the dwell is reported once. With the default of 5 minutes, a user who
      // entered at 12:00 gets nothing at 12:04 and the event at 12:06; leaving deletes the stay,
      // so a new entry counts from the start.
      stay.dwelled = true;
      events.push(
        makeEvent('user.DwelledInGeofence', at, location, { geofence: geofenceRecord(geofence) }),
      );
    }
  }
  return events;
}

/**
 * Compares the new position with the state kept in user, collecting events and updating that state
 * step by step: geofences, place, regions, beacons, then the trip. Fraud and stop checks follow,
 * and the response is built last from the updated state. The user is changed in place; saving it
 * is left to the store.
 */
export function trackUser(
  deps: TrackDeps,
  project: Project,
  user: UserState,
  input: TrackInput,
  verified: boolean,
): TrackResponse {
  const { world } = deps;
  // A replay is evaluated at the time it was taken, so dwell times, stops and the fraud checks'
  // speeds are those of the walk, not of its late arrival.
  const at = input.replayed && input.locatedAt !== undefined ? input.locatedAt : deps.clock();
  // Taken before user.last is replaced further down, because isStopped needs the earlier track.
  const previous = user.last;
  const location = pointOf(input.position);
  const context = evaluateContext(world, input.position, input.beacons);
  const insideIds = context.geofences.map((g) => g._id);
  const events = geofenceEvents(world, user, insideIds, at, location);

  // Two undefined ids are equal, so staying outside any place makes no event. Moving straight from
  // one place to another gives an exit and then an entry.
  if (context.place?._id !== user.placeId) {
    const old = world.places.find((p) => p._id === user.placeId);
    if (old) events.push(makeEvent('user.exited_place', at, location, { place: placeRecord(old) }));
    if (context.place)
      events.push(
        makeEvent('user.entered_place', at, location, { place: placeRecord(context.place) }),
      );
    user.placeId = context.place?._id;
  }

  for (const [type, name] of REGION_EVENTS) {
    const now = context.regions[type];
    if (now?._id === user.regions[type]) continue;
    // Only the id is stored, so a region since removed from the world yields no exit event, though
    // the stored id is still updated below.
    const old = world.regions.find((r) => r._id === user.regions[type]);
    if (old)
      events.push(
        makeEvent(`user.exited_region_${name}` as EventType, at, location, {
          region: regionRecord(old),
        }),
      );
    if (now)
      events.push(
        makeEvent(`user.entered_region_${name}` as EventType, at, location, {
          region: regionRecord(now),
        }),
      );
    user.regions[type] = now?._id;
  }

  // Without a beacon list the known beacons stay as they were. An empty list is different: it
  // passes this test and ends the range of those known.
  if (context.beacons) {
    const inRange = new Set(context.beacons.map((b) => b._id));
    for (const id of user.beaconIds) {
      const beacon = world.beacons.find((b) => b._id === id);
      if (!inRange.has(id) && beacon)
        events.push(
          makeEvent('user.exited_beacon', at, location, { beacon: beaconRecord(beacon) }),
        );
    }
    for (const beacon of context.beacons) {
      if (!user.beaconIds.has(beacon._id))
        events.push(
          makeEvent('user.entered_beacon', at, location, { beacon: beaconRecord(beacon) }),
        );
    }
    // Replaced only after both loops, which compare against the earlier set.
    user.beaconIds = inRange;
  }

  // Runs before the response is built, so the trip copied into it reflects any change made here.
  events.push(...progressTrip(user, input.position, new Set(insideIds), at));

  // Must come before user.last is overwritten: sightingsOfPerson reads it as the earlier sighting,
  // and with the new one in its place the position would be compared with itself.
  const fraud = evaluateFraud({
    position: input.position,
    accuracy: input.accuracy,
    at,
    mocked: input.mocked,
    compromised: input.compromised,
    verified,
    ...sightingsOfPerson(deps.users, project._id, user),
    overrides: deps.users.fraudOverride(project._id, user),
  });
  const stopped = isStopped(previous, input, at);
  user.last = { position: input.position, accuracy: input.accuracy, at, stopped };

  // Optional user fields are spread in only when set, so their keys are absent rather than
  // undefined. The trip record is copied, so a later change to its top-level fields does not reach
  // this response.
  const record: User = {
    _id: user._id,
    ...(user.userId !== undefined ? { userId: user.userId } : {}),
    ...(user.description !== undefined ? { description: user.description } : {}),
    ...(user.metadata !== undefined ? { metadata: user.metadata } : {}),
    deviceId: user.deviceId,
    location,
    locationAccuracy: input.accuracy,
    source: input.source,
    stopped,
    foreground: input.foreground,
    geofences: context.geofences.map((g) => geofenceRecord(g)),
    ...(context.place ? { place: placeRecord(context.place) } : {}),
    ...(context.beacons ? { beacons: context.beacons.map(beaconRecord) } : {}),
    country: countryRecord(project, context.regions.country),
    state: stateRecord(project, context.regions.state, input.position),
    dma: context.regions.dma && regionRecord(context.regions.dma),
    postalCode: context.regions.postalCode && regionRecord(context.regions.postalCode),
    fraud,
    ...(user.trip ? { trip: { ...user.trip.record } } : {}),
    updatedAt: new Date(at).toISOString(),
  };
  return {
    location: {
      latitude: input.position.latitude,
      longitude: input.position.longitude,
      accuracy: input.accuracy,
    },
    user: record,
    events: input.replayed ? events.map((event) => ({ ...event, replayed: true })) : events,
  };
}
