import * as v from 'valibot';

import type { OrvexSdk } from '../orvex/types';
import type { ActionType, PayloadOf } from './actions';
import { DemoType } from './enums';
import { DEFAULT_POSITION, initialState } from './state';
import { isSet } from './storedValueChecks';
import { tripsDuplicationPreventionManager } from './tripGuard';

// When the start-up read of a key dispatches what it read (or its fallback).
//   exactlyTrue: only the value true;  set: a value that is set (see isSet);  always: any value.
export type StartupRule = 'exactlyTrue' | 'set' | 'always';

type DefaultSdk = Pick<OrvexSdk, 'presetResponsive'>;

export type PersistedField<A extends ActionType> = {
  readonly key: `@${string}`;
  // The action that sets the field; the store writes its payload under `key`.
  readonly action: A;
  // What a stored value must be; anything else falls back to `missing` and is dropped.
  readonly check: () => v.GenericSchema<unknown, PayloadOf<A>>;
  // The value read when the key holds nothing (or something unusable).
  readonly missing: PayloadOf<A> | ((sdk: DefaultSdk) => PayloadOf<A>);
  // Start-up reads run in table order; null: the key is read later, or never.
  readonly startup: StartupRule | null;
  // Runs before a restored value is dispatched at start.
  restore?(value: PayloadOf<A>): void;
};

// One row of any action.
export type AnyPersistedField = { [A in ActionType]: PersistedField<A> }[ActionType];

const field = <A extends ActionType>(row: PersistedField<A>) => row;

// A schema is built when a stored value is first checked against it: a fresh install checks
// none, and the table's schemas are most of the objects this module would otherwise make at start.
function onFirstRead<S extends v.GenericSchema>(build: () => S): () => S {
  let schema: S | undefined;
  return () => (schema ??= build());
}
const typed = <T>(build: () => v.GenericSchema) =>
  onFirstRead(build) as unknown as () => v.GenericSchema<unknown, T>;

// A stored text above this is not one of ours: no field holds that much.
export const MAX_STORED_TEXT_LENGTH = 64 * 1024;

const finite = (min: number, max: number) =>
  v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max));
const maybe = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);
const shortText = (max: number) => v.pipe(v.string(), v.maxLength(max));

const coordinates = () =>
  v.pipe(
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
const point = () => v.looseObject({ type: maybe(v.string()), coordinates: maybe(coordinates()) });
const record = () =>
  v.pipe(
    v.custom<object>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      'not a record',
    ),
    v.record(v.string(), v.unknown()),
  );

const storedLocation = () =>
  v.pipe(
    v.looseObject({
      latitude: maybe(finite(-90, 90)),
      longitude: maybe(finite(-180, 180)),
      accuracy: maybe(finite(0, 1e7)),
    }),
    // Both coordinates or none (the empty record of a fresh state).
    v.check((location) => (location.latitude == null) === (location.longitude == null)),
  );

const storedTrip = () =>
  v.looseObject({
    // The trip guard knows a trip by its id; without one no update could ever reach it.
    _id: v.pipe(v.string(), v.minLength(1), v.maxLength(256)),
    externalId: maybe(shortText(1024)),
    status: maybe(shortText(64)),
    mode: maybe(shortText(16)),
    eta: maybe(v.looseObject({ distance: maybe(finite(0, 1e8)), duration: maybe(finite(0, 1e7)) })),
    etaDuration: maybe(finite(0, 1e7)),
    destinationLocation: maybe(point()),
    destinationGeofenceTag: maybe(shortText(1024)),
    destinationGeofenceExternalId: maybe(shortText(1024)),
    metadata: maybe(record()),
  });

const storedTrackingOptions = () => {
  const amount = maybe(finite(0, 1e9));
  const switchFlag = maybe(v.boolean());
  return v.looseObject({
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
};

// Entries that cannot be a host's key are left out; the others are kept.
const storedHostKeyDict = () =>
  v.pipe(
    record(),
    v.transform((entries) =>
      Object.fromEntries(
        Object.entries(entries).filter(
          (entry): entry is [string, string] =>
            typeof entry[1] === 'string' && entry[0].length <= 2048 && entry[1].length <= 256,
        ),
      ),
    ),
  );

// Publishable keys are short printable texts.
const storedKey = () => v.nullable(v.pipe(v.string(), v.maxLength(256), v.regex(/^[\x21-\x7e]*$/)));

const count = () => v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(1_000_000));

// Every persisted field, once: its key, its action, how its stored value is checked, what a
// missing or unusable value reads as, and whether (and when) the start-up reads dispatch it.
// Start-up reads are issued in this order.
export const persistedFields = [
  field({
    key: '@onboardingComplete',
    action: 'setOnboardingComplete',
    check: onFirstRead(() => v.boolean()),
    missing: false,
    startup: 'exactlyTrue',
  }),
  field({
    key: '@tracking',
    action: 'setTracking',
    check: onFirstRead(() => v.boolean()),
    missing: true,
    startup: 'set',
  }),
  field({
    key: '@trackingVerified',
    action: 'setTrackingVerified',
    check: onFirstRead(() => v.boolean()),
    missing: false,
    startup: 'set',
  }),
  field({
    key: '@verifyWithCachedToken',
    action: 'setVerifyWithCachedToken',
    check: onFirstRead(() => v.boolean()),
    missing: true,
    startup: 'set',
  }),
  field({
    key: '@superUserPageEnabled',
    action: 'setSuperUserPageEnabled',
    check: onFirstRead(() => v.nullable(v.boolean())),
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@trip',
    action: 'updateTrip',
    check: typed<PayloadOf<'updateTrip'>>(() => v.nullable(storedTrip())),
    missing: null,
    startup: 'set',
    // A restored trip keeps receiving updates although this run did not start it.
    restore: (trip) => {
      if (typeof trip?._id === 'string')
        tripsDuplicationPreventionManager.addCreatedTripId(trip._id);
    },
  }),
  field({
    key: '@eventNotificationEnabled',
    action: 'setEventNotificationEnabled',
    check: onFirstRead(() => v.boolean()),
    missing: true,
    startup: 'always',
  }),
  field({
    key: '@locationNotificationEnabled',
    action: 'setLocationNotificationEnabled',
    check: onFirstRead(() => v.boolean()),
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@errorNotificationEnabled',
    action: 'setErrorNotificationEnabled',
    check: onFirstRead(() => v.boolean()),
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@debugNotificationEnabled',
    action: 'setDebugNotificationEnabled',
    check: onFirstRead(() => v.boolean()),
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@locationPromptShowed',
    action: 'setLocationPromptShowed',
    check: onFirstRead(count),
    missing: 0,
    startup: 'always',
  }),
  field({
    key: '@notificationPromptShowed',
    action: 'setNotificationPromptShowed',
    check: onFirstRead(() => v.boolean()),
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@trackingOptions',
    action: 'setTrackingOptions',
    check: typed<PayloadOf<'setTrackingOptions'>>(storedTrackingOptions),
    missing: (sdk) => sdk.presetResponsive,
    startup: 'set',
  }),
  field({
    key: '@hostKeyDict',
    action: 'setHostKeyDict',
    check: onFirstRead(storedHostKeyDict),
    missing: {},
    startup: 'always',
  }),
  field({
    key: '@userLocation',
    action: 'setUserLocation',
    check: typed<PayloadOf<'setUserLocation'>>(storedLocation),
    missing: { ...DEFAULT_POSITION },
    startup: 'always',
  }),
  field({
    key: '@publishableKey',
    action: 'setPublishableKey',
    check: onFirstRead(storedKey),
    missing: null,
    startup: 'set',
  }),
  field({
    key: '@demoType',
    action: 'setDemoType',
    check: onFirstRead(() => v.picklist(Object.values(DemoType))),
    missing: DemoType.BnM,
    startup: null,
  }),
  field({
    key: '@token',
    action: 'setToken',
    check: typed<PayloadOf<'setToken'>>(() => v.optional(record())),
    missing: initialState.token,
    startup: null,
  }),
  field({
    key: '@orvex_id',
    action: 'setOrvex_id',
    check: onFirstRead(() => v.union([shortText(256), v.literal(0)])),
    missing: 0,
    startup: null,
  }),
] as const satisfies readonly AnyPersistedField[];

export type PersistedKey = (typeof persistedFields)[number]['key'];
export type PersistedAction = (typeof persistedFields)[number]['action'];

// The notification presentation is set up between two start-up reads: before this one.
export const READ_AFTER_NOTIFICATION_SETUP: PersistedKey = '@userLocation';

const byKey = new Map<string, AnyPersistedField>(persistedFields.map((row) => [row.key, row]));
const byAction = new Map<string, AnyPersistedField>(
  persistedFields.map((row) => [row.action, row]),
);

export function persistedField<K extends PersistedKey>(
  key: K,
): Extract<(typeof persistedFields)[number], { key: K }> {
  return byKey.get(key) as never;
}

export function persistedKeyOf(action: ActionType): PersistedKey | null {
  return (byAction.get(action)?.key as PersistedKey | undefined) ?? null;
}

// What a row's stored value reads as.
export type ValueOf<R> = R extends PersistedField<infer A> ? PayloadOf<A> : never;

// The rows seen without their action, for the code that handles every row alike.
type LooseRow = {
  key: string;
  check: () => v.GenericSchema;
  missing: unknown;
};

export function missingValueOf<R extends AnyPersistedField>(row: R, sdk: DefaultSdk): ValueOf<R> {
  const { missing } = row as LooseRow;
  return (typeof missing === 'function' ? missing(sdk) : missing) as ValueOf<R>;
}

export function startupDispatches(rule: StartupRule, value: unknown): boolean {
  if (rule === 'exactlyTrue') return value === true;
  if (rule === 'set') return isSet(value);
  return true;
}

export type StoredText = {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
};

export type ReadBack<T> =
  // Nothing stored, or a value that was unusable (and is now dropped): the missing value.
  | { outcome: 'missing' | 'dropped'; value: T }
  | { outcome: 'stored'; value: T }
  // The storage itself failed: nothing is known, and what it holds is kept for the next start.
  | { outcome: 'failed' };

// Reads one persisted field back. An unusable stored value (bad JSON, a wrong type or shape, out
// of range, too long) reads as the missing value and is removed from storage.
export async function readPersistedField<R extends AnyPersistedField>(
  storage: StoredText,
  row: R,
  sdk: DefaultSdk,
  log: (line: string, error?: unknown) => void = () => undefined,
): Promise<ReadBack<ValueOf<R>>> {
  let text: string | null;
  try {
    text = await storage.getItem(row.key);
  } catch (error) {
    log('error reading events', error);
    return { outcome: 'failed' };
  }
  if (text === null || text === undefined) {
    return { outcome: 'missing', value: missingValueOf(row, sdk) };
  }
  const checked = checkStoredText(row, text);
  if (checked.success) return { outcome: 'stored', value: checked.output };
  log('error reading events', new Error(`${row.key}: ${checked.reason}`));
  await storage.removeItem(row.key).catch(() => undefined);
  return { outcome: 'dropped', value: missingValueOf(row, sdk) };
}

export function checkStoredText<R extends AnyPersistedField>(
  row: R,
  text: string,
): { success: true; output: ValueOf<R> } | { success: false; reason: string } {
  if (text.length > MAX_STORED_TEXT_LENGTH) return { success: false, reason: 'too long' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { success: false, reason: 'not JSON' };
  }
  const result = v.safeParse((row as LooseRow).check(), value);
  if (result.success) return { success: true, output: result.output as ValueOf<R> };
  return { success: false, reason: result.issues[0]?.message ?? 'unusable' };
}
