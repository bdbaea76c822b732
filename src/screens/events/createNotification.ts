import { notifications } from '../../device/notifications';
import type { OrvexEvent, OrvexLocation, UserContext } from '../../orvex/types';
import { stringForOrvexEvent } from './stringForOrvexEvent';
import { debugLog } from '../../lib/debugLog';

// Trip progress shows on the trip card rather than as notifications.
const silentEventTypes: readonly string[] = [
  'user.updated_trip',
  'user.approaching_trip_destination',
  'user.arrived_at_trip_destination',
];

const LOCATION_NOTIFICATION_ID = 'success';

let posted = 0;
// A notification without an identifier of its own must not replace an earlier one.
function freshIdentifier(): string {
  posted += 1;
  return `zelnor-${Date.now()}-${posted}`;
}

// Posting is fire and forget; a failure only reaches the debug console.
function post(identifier: string, title: string, body: string): void {
  notifications.post({ identifier, title, body }).catch((error: unknown) => {
    debugLog.error('error posting notification', error);
  });
}

export function createNotification(title: string, body: string): void {
  post(freshIdentifier(), title, body);
}

function eventNotificationBody(event: OrvexEvent): string | undefined {
  if (typeof event.type === 'string' && silentEventTypes.includes(event.type)) return undefined;
  const text = stringForOrvexEvent(event);
  return event.replayed === true ? `Replayed: ${text}` : text;
}

export function createEventNotification(event: OrvexEvent): void {
  const body = eventNotificationBody(event);
  if (body === undefined) return;
  // Without an id, events would all share "undefinedzelnor" and replace each other.
  const identifier = event._id == null ? freshIdentifier() : `${event._id}zelnor`;
  post(identifier, '', body);
}

function fixed(value: number | null | undefined, digits: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '-';
}

function locationNotificationBody(
  location: OrvexLocation | null | undefined,
  user: UserContext | null | undefined,
): string {
  const verb = user?.stopped === true ? 'Stopped at' : 'Moved to';
  const latitude = fixed(location?.latitude, 5);
  const longitude = fixed(location?.longitude, 5);
  const accuracy = fixed(location?.accuracy, 1);
  return `${verb} location (${latitude}, ${longitude}) with accuracy ${accuracy} meters`;
}

export function createLocationNotification(
  location: OrvexLocation | null | undefined,
  user: UserContext | null | undefined,
): void {
  post(LOCATION_NOTIFICATION_ID, '', locationNotificationBody(location, user));
}
