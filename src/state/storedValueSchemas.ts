import * as v from 'valibot';

import { isPlainRecord } from '../lib/isPlainRecord';
import { DemoType } from './enums';
import { checkPublishableKey, MAX_TRACKING_AMOUNT } from './storedValueRules';

// The checks of the stored values (persistedFields.ts picks one for each field), loaded when a
// stored value is first read back: a fresh install reads none, and needs no valibot until its
// first request either.

const finite = (min: number, max: number) =>
  v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max));
const maybe = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);
const shortText = (max: number) => v.pipe(v.string(), v.maxLength(max));

const coordinates = v.pipe(
  v.array(v.number()),
  v.check(
    (pair) =>
      pair.length >= 2 &&
      Number.isFinite(pair[0]) &&
      Math.abs(pair[0]) <= 180 &&
      Number.isFinite(pair[1]) &&
      Math.abs(pair[1]) <= 90,
  ),
);
const point = v.looseObject({ type: maybe(v.string()), coordinates: maybe(coordinates) });
const record = v.pipe(
  v.custom<object>(isPlainRecord, 'not a record'),
  v.record(v.string(), v.unknown()),
);

const location = v.pipe(
  v.looseObject({
    latitude: maybe(finite(-90, 90)),
    longitude: maybe(finite(-180, 180)),
    accuracy: maybe(finite(0, 1e7)),
  }),
  // Both coordinates or none (the empty record of a fresh state).
  v.check((location) => (location.latitude == null) === (location.longitude == null)),
);

const storedTrip = v.looseObject({
  // The trip guard knows a trip by its id; without one no update could ever reach it.
  _id: v.pipe(v.string(), v.minLength(1), v.maxLength(256)),
  externalId: maybe(shortText(1024)),
  status: maybe(shortText(64)),
  mode: maybe(shortText(16)),
  eta: maybe(v.looseObject({ distance: maybe(finite(0, 1e8)), duration: maybe(finite(0, 1e7)) })),
  etaDuration: maybe(finite(0, 1e7)),
  destinationLocation: maybe(point),
  destinationGeofenceTag: maybe(shortText(1024)),
  destinationGeofenceExternalId: maybe(shortText(1024)),
  metadata: maybe(record),
});

// The form's own rule for its number fields (storedValueRules.ts).
const amount = maybe(finite(0, MAX_TRACKING_AMOUNT));
const switchFlag = maybe(v.boolean());
const trackingOptions = v.looseObject({
  desiredStoppedUpdateInterval: amount,
  fastestStoppedUpdateInterval: amount,
  desiredMovingUpdateInterval: amount,
  fastestMovingUpdateInterval: amount,
  desiredSyncInterval: amount,
  desiredAccuracy: maybe(v.picklist(['none', 'low', 'medium', 'high'])),
  stopDuration: amount,
  stopDistance: amount,
  sync: maybe(v.picklist(['none', 'stopsAndExits', 'all'])),
  replay: maybe(v.picklist(['none', 'stops', 'all'])),
  useStoppedGeofence: switchFlag,
  stoppedGeofenceRadius: amount,
  useMovingGeofence: switchFlag,
  movingGeofenceRadius: amount,
  syncGeofences: switchFlag,
  syncGeofencesLimit: amount,
  foregroundServiceEnabled: switchFlag,
  beacons: switchFlag,
  useVisits: switchFlag,
  useSignificantLocationChanges: switchFlag,
  showBlueBar: switchFlag,
  startTrackingAfter: maybe(v.union([shortText(64), v.number()])),
  stopTrackingAfter: maybe(v.union([shortText(64), v.number()])),
});

// Entries that cannot be a host's key are left out; the others are kept.
const hostKeyDict = v.pipe(
  record,
  v.transform((entries) =>
    Object.fromEntries(
      Object.entries(entries).filter(
        (entry): entry is [string, string] =>
          typeof entry[1] === 'string' && entry[0].length <= 2048 && entry[1].length <= 256,
      ),
    ),
  ),
);

// The environment editor's rule: blanks around the key are dropped, anything else it refuses is
// refused here with the same words.
const keyProblem = (text: string) => {
  const checked = checkPublishableKey(text);
  return 'problem' in checked ? checked.problem : null;
};
const publishableKey = v.nullable(
  v.pipe(
    v.string('The stored key is not a text.'),
    v.check(
      (text) => keyProblem(text) === null,
      (issue) => keyProblem(String(issue.input)) ?? 'unusable',
    ),
    v.transform((text) => text.trim()),
  ),
);

const count = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1_000_000));

// Each persisted field picks its check from here.
export const storedValueSchemas = {
  flag: v.boolean(),
  flagOrNone: v.nullable(v.boolean()),
  count,
  tripOrNone: v.nullable(storedTrip),
  trackingOptions,
  hostKeyDict,
  location,
  publishableKey,
  demoType: v.picklist(Object.values(DemoType)),
  token: v.optional(record),
  orvexId: v.union([shortText(256), v.literal(0)]),
};

export const parseStored = (schema: v.GenericSchema, value: unknown) => v.safeParse(schema, value);
