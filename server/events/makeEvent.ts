/*
 * Builds an event under a new id, with epoch milliseconds turned into ISO text and the location
 * key omitted when there is none.
 */
import { newId } from '../newId';
import type { EventType, GeoPoint, OrvexEvent } from '../../contract/wire';

export function makeEvent(
  type: EventType,
  at: number,
  location: GeoPoint | undefined,
  details: Pick<OrvexEvent, 'geofence' | 'place' | 'region' | 'beacon' | 'trip'> = {},
): OrvexEvent {
  return {
    _id: newId(),
    type,
    replayed: false,
    createdAt: new Date(at).toISOString(),
    ...(location ? { location } : {}),
    ...details,
  };
}
