// A user as the live dashboard draws them, from the platform's record of the user.
import type { OrvexEvent, Trip } from '../../contract/wire';
import type { LastTrack } from '../users/userStore';
import type { World } from '../world/worldTypes';
import type { EventUser } from '../webhooks/webhookStore';
import { liveEvent, type LiveHub, type LiveUser } from './liveHub';

/**
 * The fields of a user record read here; a caller may pass a larger object. Without `last` or
 * `trip`, the matching fields are left out of the live user.
 */
type UserLike = {
  _id: string;
  deviceId: string;
  userId?: string;
  description?: string;
  last?: LastTrack;
  trip?: { record: Trip };
};

/**
 * Leaves out an undefined userId or description instead of setting the key, while an empty string
 * is kept as it is.
 */
export function eventUserOf(user: UserLike): EventUser {
  return {
    _id: user._id,
    deviceId: user.deviceId,
    ...(user.userId !== undefined ? { userId: user.userId } : {}),
    ...(user.description !== undefined ? { description: user.description } : {}),
  };
}

/**
 * The trail comes from the caller: publishUser passes none, so its updates carry no trail, and an
 * empty one is dropped too.
 */
export function liveUserOf(world: World, user: UserLike, trail?: [number, number][]): LiveUser {
  const trip = user.trip?.record;
  const destination = trip?.destinationLocation?.coordinates;
  // Stays undefined when the trip has no destination geofence or the world does not hold it;
  // destinationName is then left out.
  const destinationName = trip?.destinationGeofenceExternalId
    ? world.geofences.find((g) => g.externalId === trip.destinationGeofenceExternalId)?.description
    : undefined;
  // With neither userId nor description, an _id starting with 65f0c1 gives the label "User
  // 65f0c1".
  return {
    ...eventUserOf(user),
    // A user id names one person; a description ("(Android)") may be shared by many phones.
    label: user.userId || `${user.description || 'User'} ${user._id.slice(0, 6)}`,
    ...(user.last
      ? {
          position: [user.last.position.longitude, user.last.position.latitude] as [number, number],
          accuracy: user.last.accuracy,
          at: user.last.at,
        }
      : {}),
    ...(trip
      ? {
          trip: {
            externalId: trip.externalId,
            status: trip.status,
            mode: trip.mode,
            ...(destination
              ? { destination: [destination[0], destination[1]] as [number, number] }
              : {}),
            ...(destinationName ? { destinationName } : {}),
          },
        }
      : {}),
    ...(trail && trail.length > 0 ? { trail } : {}),
  };
}

/** Tells the listening dashboard pages what changed for this user. */
export function publishUser(
  hub: LiveHub,
  world: World,
  projectId: string,
  user: UserLike,
  events: OrvexEvent[],
) {
  // The hub extends or deletes its trail from this user's position and trip status, so pass the
  // user as it stands after the change.
  hub.publish({
    projectId,
    user: liveUserOf(world, user),
    events: events.map((event) => liveEvent(event, user._id)),
  });
}
