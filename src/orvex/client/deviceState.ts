import type { KeyValueStorage } from '../../device/keyValueStorage/types';
import { isPlainRecord } from '../../lib/isPlainRecord';
import type { Metadata, TrackingOptions, Trip, VerifiedToken } from '../types';

export type TrackingState = { on: boolean; options: TrackingOptions | null };
export type VerifiedTrackingState = { on: boolean; interval: number | null; beacons: boolean };
export type TripState = {
  trip: Trip & { _id: string };
  // The trip's own options rule while it runs.
  trackingOptions: TrackingOptions | null;
  // Tracking was off and the trip switched it on: ending the trip switches it off again.
  startedTracking: boolean;
};

// A trip end the platform has not confirmed yet (sent while offline); sent again until it is.
export type PendingTripEnd = {
  tripId: string;
  status: 'completed' | 'canceled';
  attempts: number;
  // The project's key when the trip ended; an end kept before keys were kept has none.
  publishableKey?: string;
};

export type DeviceState = {
  installationId: string;
  userId: string;
  description: string;
  metadata: Metadata | null;
  tracking: TrackingState;
  verifiedTracking: VerifiedTrackingState;
  trip: TripState | null;
  verifiedToken: VerifiedToken | null;
  anonymous: boolean;
  pendingTripEnds: PendingTripEnd[];
};

/**
 * The key, check and default tables are typed by this, so a field added to the state does not
 * compile until it has an entry in them.
 */
type Field = keyof DeviceState;

// Never "@…": those keys are the app's.
export const SDK_STORAGE_KEYS: { readonly [F in Field]: string } = {
  installationId: 'orvex-sdk:installationId',
  userId: 'orvex-sdk:userId',
  description: 'orvex-sdk:description',
  metadata: 'orvex-sdk:metadata',
  tracking: 'orvex-sdk:tracking',
  verifiedTracking: 'orvex-sdk:verifiedTracking',
  trip: 'orvex-sdk:trip',
  verifiedToken: 'orvex-sdk:verifiedToken',
  anonymous: 'orvex-sdk:anonymous',
  pendingTripEnds: 'orvex-sdk:pendingTripEnds',
};

// The platform's rule for device ids.
export const INSTALLATION_ID_PATTERN = /^[A-Za-z0-9._:-]{1,128}$/;

export function isMetadata(value: unknown): value is Metadata {
  return (
    isPlainRecord(value) &&
    Object.values(value).every((entry) => ['string', 'number', 'boolean'].includes(typeof entry))
  );
}

const isOptions = (value: unknown): value is TrackingOptions | null =>
  value === null || isPlainRecord(value);

// A stored value of the wrong shape (an older version, a damaged store) counts as absent.
const checks: { [F in Field]: (value: unknown) => boolean } = {
  installationId: (value) => typeof value === 'string' && INSTALLATION_ID_PATTERN.test(value),
  userId: (value) => typeof value === 'string',
  description: (value) => typeof value === 'string',
  metadata: (value) => value === null || isMetadata(value),
  tracking: (value) =>
    isPlainRecord(value) && typeof value.on === 'boolean' && isOptions(value.options),
  verifiedTracking: (value) =>
    isPlainRecord(value) &&
    typeof value.on === 'boolean' &&
    (value.interval === null || typeof value.interval === 'number') &&
    typeof value.beacons === 'boolean',
  trip: (value) =>
    value === null ||
    (isPlainRecord(value) &&
      isPlainRecord(value.trip) &&
      typeof value.trip._id === 'string' &&
      isOptions(value.trackingOptions) &&
      typeof value.startedTracking === 'boolean'),
  verifiedToken: (value) => value === null || isPlainRecord(value),
  anonymous: (value) => typeof value === 'boolean',
  pendingTripEnds: (value) =>
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isPlainRecord(entry) &&
        typeof entry.tripId === 'string' &&
        (entry.status === 'completed' || entry.status === 'canceled') &&
        typeof entry.attempts === 'number' &&
        (entry.publishableKey === undefined || typeof entry.publishableKey === 'string'),
    ),
};

/**
 * The nested objects and the array are shared, not copied, by each state built from them, so
 * change a field by passing a new value to `update`, never by mutating it in place.
 */
const defaults: Omit<DeviceState, 'installationId'> = {
  userId: '',
  description: '',
  metadata: null,
  tracking: { on: false, options: null },
  verifiedTracking: { on: false, interval: null, beacons: false },
  trip: null,
  verifiedToken: null,
  anonymous: false,
  pendingTripEnds: [],
};

export type DeviceStateStore = {
  // Loads once; later calls give the current state.
  load(): Promise<DeviceState>;
  // Only after `load`: changes the state at once, so decisions taken right after see it, and
  // resolves when the changed keys are saved.
  update(changes: Partial<DeviceState>): Promise<void>;
};

export function createDeviceStateStore(
  storage: KeyValueStorage,
  newInstallationId: () => string,
  log: (line: string) => void,
): DeviceStateStore {
  let state: DeviceState | null = null;
  let loading: Promise<DeviceState> | null = null;

  async function readField(field: Field): Promise<unknown> {
    try {
      const text = await storage.getItem(SDK_STORAGE_KEYS[field]);
      if (text === null) return undefined;
      // A saved null is the text "null" and parses to null, which stays distinct from the
      // undefined that marks an absent field.
      const value: unknown = JSON.parse(text);
      return checks[field](value) ? value : undefined;
    } catch {
      log(`could not read ${field}; using its default`);
      return undefined;
    }
  }

  async function write(field: Field, value: unknown): Promise<void> {
    try {
      await storage.setItem(SDK_STORAGE_KEYS[field], JSON.stringify(value));
    } catch {
      log(`could not save ${field}`);
    }
  }

  async function readAll(): Promise<DeviceState> {
    const fields = Object.keys(SDK_STORAGE_KEYS) as Field[];
    const values = await Promise.all(fields.map(readField));
    // Absent fields are left out altogether: a key holding undefined would overwrite its default
    // in the spread below.
    const stored = Object.fromEntries(
      fields.flatMap((field, index) =>
        values[index] === undefined ? [] : [[field, values[index]]],
      ),
    ) as Partial<DeviceState>;
    let installationId = stored.installationId;
    if (installationId === undefined) {
      installationId = newInstallationId();
      // Saved before the state is published, so the next start finds the same id; if the save
      // fails, the id still serves this run.
      await write('installationId', installationId);
    }
    state = { ...defaults, ...stored, installationId };
    return state;
  }

  async function load(): Promise<DeviceState> {
    loading ??= readAll().catch((error: unknown) => {
      // Concurrent callers share one load; clearing it after a failure, such as an id generator
      // that throws, lets the next call start over.
      loading = null;
      throw error;
    });
    await loading;
    // Gives `state` rather than the promise's result, which would still be the first snapshot
    // after an `update`.
    return state as DeviceState;
  }

  return {
    load,
    update(changes) {
      // Thrown synchronously, not as a rejected promise.
      if (!state) throw new Error('the device state is not loaded yet');
      state = { ...state, ...changes };
      // `write` swallows storage errors, so this also resolves when a save failed; the log line is
      // the sole sign of it.
      return Promise.all(
        (Object.keys(changes) as Field[]).map((field) => write(field, changes[field])),
      ).then(() => undefined);
    },
  };
}
