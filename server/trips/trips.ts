// Trips of one user: start, progress on each track (ETA, approaching, arrival), complete, cancel.
import { haversineMeters, latLngOf, pointOf, type LatLng } from '../geo/geometry';
import { makeEvent } from '../events/makeEvent';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import { newId } from '../newId';
import type { ActiveTrip, UserState } from '../users/userStore';
import type { Metadata, OrvexEvent, TravelMode, Trip } from '../../contract/wire';
import type { World } from '../world/worldTypes';
import { routeEntry } from './distanceModel';

/** The trip is approaching within this distance or this many minutes of its destination. */
export const APPROACHING_DISTANCE_M = 500;
export const APPROACHING_MINUTES = 2;

/**
 * The two destination fields go together: startTrip refuses a request with just one, while leaving
 * out both starts a trip that has no ETA and cannot arrive.
 */
export type StartTrip = {
  externalId: string;
  destinationGeofenceTag?: string;
  destinationGeofenceExternalId?: string;
  mode: TravelMode;
  metadata?: Metadata;
};

const iso = (at: number) => new Date(at).toISOString();
/**
 * Copies the trip and its ETA so that an event keeps the state of its moment while the live record
 * goes on changing. Metadata and destination location are still shared with the record.
 */
const snapshot = (trip: Trip): Trip => ({ ...trip, ...(trip.eta ? { eta: { ...trip.eta } } : {}) });

/**
 * Measures to the centre of the destination geofence, not its edge. Without a destination or a
 * position the result is empty, and as callers merge it with Object.assign, the record's existing
 * ETA fields then stay as they are.
 */
function estimate(active: ActiveTrip, from: LatLng | undefined): Pick<Trip, 'eta' | 'etaDuration'> {
  if (!active.destination || !from) return {};
  const route = routeEntry(
    haversineMeters(from, latLngOf(active.destination.geometryCenter)),
    active.record.mode,
  );
  return {
    eta: { distance: route.distance.value, duration: route.duration.value },
    etaDuration: route.duration.value,
  };
}

/**
 * Changes the given record in place, before the snapshot, so the event shows the final status. The
 * event is placed at the user's last tracked position, or has no location if there is none.
 */
function end(
  user: UserState,
  trip: Trip,
  status: 'completed' | 'canceled',
  at: number,
): OrvexEvent {
  trip.status = status;
  trip.updatedAt = iso(at);
  // The ids are compared because the trip may come from the store while another one is running,
  // and that one must stay.
  if (user.trip?.record._id === trip._id) user.trip = undefined;
  const location = user.last ? pointOf(user.last.position) : undefined;
  return makeEvent('user.stopped_trip', at, location, { trip: snapshot(trip) });
}

export function startTrip(user: UserState, world: World, request: StartTrip, at: number) {
  const { destinationGeofenceTag: tag, destinationGeofenceExternalId: externalId } = request;
  // True when exactly one of the two is missing; both present or both absent pass.
  if ((tag === undefined) !== (externalId === undefined)) {
    throw badRequest(
      'destinationGeofenceTag and destinationGeofenceExternalId must be given together',
    );
  }
  const destination =
    tag === undefined
      ? undefined
      : world.geofences.find((g) => g.tag === tag && g.externalId === externalId);
  if (tag !== undefined && !destination)
    throw notFound(`no geofence with tag "${tag}" and external id "${externalId}"`);

  const events: OrvexEvent[] = [];
  // Runs after the checks above, so a refused request leaves the running trip untouched. An
  // arrived trip that was not yet ended is canceled here too.
  if (user.trip) events.push(end(user, user.trip.record, 'canceled', at));

  const record: Trip = {
    _id: newId(),
    externalId: request.externalId,
    status: 'started',
    mode: request.mode,
    ...(destination
      ? {
          destinationGeofenceTag: tag,
          destinationGeofenceExternalId: externalId,
          destinationLocation: destination.geometryCenter,
        }
      : {}),
    ...(request.metadata ? { metadata: request.metadata } : {}),
    createdAt: iso(at),
    updatedAt: iso(at),
  };
  const active: ActiveTrip = { record, destination };
  // The ETA is merged in before the snapshots are taken, so both the event and the response carry
  // it.
  Object.assign(record, estimate(active, user.last?.position));
  user.trip = active;
  const location = user.last ? pointOf(user.last.position) : undefined;
  events.push(makeEvent('user.started_trip', at, location, { trip: snapshot(record) }));
  return { trip: snapshot(record), events };
}

/** Progress of the running trip after the user moved to `position`. */
export function progressTrip(
  user: UserState,
  position: LatLng,
  insideIds: Set<string>,
  at: number,
): OrvexEvent[] {
  const active = user.trip;
  // An arrived trip remains on the user until finishTrip or a new start ends it, and this return
  // keeps arrival from being reported again.
  if (!active || active.record.status === 'arrived') return [];
  const trip = active.record;
  const location = pointOf(position);
  // Arrival depends on being inside the destination geofence, however far its centre is.
  const arrived = active.destination !== undefined && insideIds.has(active.destination._id);
  Object.assign(
    trip,
    arrived ? { eta: { distance: 0, duration: 0 }, etaDuration: 0 } : estimate(active, position),
  );
  trip.updatedAt = iso(at);
  // This snapshot is taken before the status changes below, so on the arriving track the update
  // still says "started" or "approaching" and the next event says "arrived".
  const events = [makeEvent('user.updated_trip', at, location, { trip: snapshot(trip) })];
  // One track yields arrival or approach, not both, so a trip can go from started straight to
  // arrived. The approach needs the status "started", which makes it a single event: an ETA of 450
  // m and 6 minutes triggers it by distance, one of 900 m and 2 minutes by time.
  if (arrived) {
    trip.status = 'arrived';
    events.push(
      makeEvent('user.arrived_at_trip_destination', at, location, { trip: snapshot(trip) }),
    );
  } else if (
    trip.status === 'started' &&
    trip.eta &&
    (trip.eta.distance <= APPROACHING_DISTANCE_M || trip.eta.duration <= APPROACHING_MINUTES)
  ) {
    trip.status = 'approaching';
    events.push(
      makeEvent('user.approaching_trip_destination', at, location, { trip: snapshot(trip) }),
    );
  }
  return events;
}

/** Ends the user's trip `tripId`; `stored` is that trip as the trip store last saved it. */
export function finishTrip(
  user: UserState,
  stored: Trip | undefined,
  tripId: string,
  status: 'completed' | 'canceled',
  at: number,
) {
  // The running record is preferred because it holds the latest progress; the stored copy serves
  // trips that are no longer the user's running one.
  const trip = user.trip?.record._id === tripId ? user.trip.record : stored;
  if (!trip) throw notFound(`no trip "${tripId}" for this user`);
  // An arrived trip passes this check and can still be completed or canceled.
  if (trip.status === 'completed' || trip.status === 'canceled') {
    throw new HttpError(409, 'ERROR_CONFLICT', `trip "${tripId}" has already been ${trip.status}`);
  }
  const event = end(user, trip, status, at);
  return { trip: snapshot(trip), events: [event] };
}
