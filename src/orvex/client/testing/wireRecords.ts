// Whole records as the platform sends them, for fakes that answer the SDK client: the client
// checks every answer against the contract.
import type { Fraud, OrvexEvent, Trip, User, VerifiedToken } from '../../../../contract/wire';

/**
 * One fixed time for all records, so comparisons do not depend on the clock.
 */
const AT = '2025-03-01T12:00:00.000Z';

/**
 * wireUser puts this same object into the users it builds; to vary it, pass a new `fraud` rather
 * than changing this one.
 */
export const passedFraud: Fraud = {
  passed: true,
  verified: false,
  blocked: false,
  bypassed: false,
  mocked: false,
  proxy: false,
  compromised: false,
  jumped: false,
  sharing: false,
  inaccurate: false,
};

export function wireUser(
  at: { latitude: number; longitude: number; accuracy?: number },
  fields: Partial<User> = {},
): User {
  return {
    _id: 'user-1',
    deviceId: 'device-1',
    location: { type: 'Point', coordinates: [at.longitude, at.latitude] },
    locationAccuracy: at.accuracy ?? 5,
    source: 'FOREGROUND_LOCATION',
    stopped: false,
    foreground: true,
    geofences: [],
    fraud: passedFraud,
    updatedAt: AT,
    ...fields,
  };
}

/**
 * The slash in the id is useful to tests: it stays one path segment only if the client encodes it.
 */
export function wireTrip(fields: Partial<Trip> = {}): Trip {
  return {
    _id: 'trip/1',
    externalId: 'ext-1',
    status: 'started',
    mode: 'car',
    createdAt: AT,
    updatedAt: AT,
    ...fields,
  };
}

/**
 * The id comes from the type, so two events of one type need their own `_id` to be told apart.
 */
export function wireEvent(type: OrvexEvent['type'], fields: Partial<OrvexEvent> = {}): OrvexEvent {
  return { _id: `event-${type}`, type, replayed: false, createdAt: AT, ...fields };
}

/**
 * expiresIn stays 3600 whatever expiresAt says; a test that relies on both passes its own in
 * `fields`.
 */
export function wireToken(expiresAt: string, fields: Partial<VerifiedToken> = {}): VerifiedToken {
  return {
    token: 'signed.jwt.value',
    user: wireUser({ latitude: 40.7, longitude: -73.9 }),
    events: [],
    expiresAt,
    expiresIn: 3600,
    passed: true,
    ...fields,
  };
}
