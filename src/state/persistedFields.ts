import type * as v from 'valibot';

import type { OrvexSdk } from '../orvex/types';
import type { ActionType, PayloadOf } from './actions';
import { DemoType } from './enums';
import { DEFAULT_POSITION, initialState } from './state';
import { isSet } from './storedValueChecks';
import type * as SchemasModule from './storedValueSchemas';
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
  readonly check: (schemas: Schemas) => v.GenericSchema<unknown, PayloadOf<A>>;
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

type Checks = typeof SchemasModule;
type Schemas = Checks['storedValueSchemas'];
// The checks come with the first stored value read back: a fresh install loads none.
const loadChecks = (): Promise<Checks> => import('./storedValueSchemas');

// For a record read back, whose schema's output is looser than the field's payload.
const typed = <T>(pick: (schemas: Schemas) => v.GenericSchema) =>
  pick as unknown as (schemas: Schemas) => v.GenericSchema<unknown, T>;

// A stored text above this is not one of ours: no field holds that much.
export const MAX_STORED_TEXT_LENGTH = 64 * 1024;

// Every persisted field, once: its key, its action, how its stored value is checked, what a
// missing or unusable value reads as, and whether (and when) the start-up reads dispatch it.
// Start-up reads are issued in this order.
export const persistedFields = [
  field({
    key: '@onboardingComplete',
    action: 'setOnboardingComplete',
    check: (schemas) => schemas.flag,
    missing: false,
    startup: 'exactlyTrue',
  }),
  field({
    key: '@tracking',
    action: 'setTracking',
    check: (schemas) => schemas.flag,
    missing: true,
    startup: 'set',
  }),
  field({
    key: '@trackingVerified',
    action: 'setTrackingVerified',
    check: (schemas) => schemas.flag,
    missing: false,
    startup: 'set',
  }),
  field({
    key: '@verifyWithCachedToken',
    action: 'setVerifyWithCachedToken',
    check: (schemas) => schemas.flag,
    missing: true,
    startup: 'set',
  }),
  field({
    key: '@superUserPageEnabled',
    action: 'setSuperUserPageEnabled',
    check: (schemas) => schemas.flagOrNone,
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@trip',
    action: 'updateTrip',
    check: typed<PayloadOf<'updateTrip'>>((schemas) => schemas.tripOrNone),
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
    check: (schemas) => schemas.flag,
    missing: true,
    startup: 'always',
  }),
  field({
    key: '@locationNotificationEnabled',
    action: 'setLocationNotificationEnabled',
    check: (schemas) => schemas.flag,
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@errorNotificationEnabled',
    action: 'setErrorNotificationEnabled',
    check: (schemas) => schemas.flag,
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@debugNotificationEnabled',
    action: 'setDebugNotificationEnabled',
    check: (schemas) => schemas.flag,
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@locationPromptShowed',
    action: 'setLocationPromptShowed',
    check: (schemas) => schemas.count,
    missing: 0,
    startup: 'always',
  }),
  field({
    key: '@notificationPromptShowed',
    action: 'setNotificationPromptShowed',
    check: (schemas) => schemas.flag,
    missing: false,
    startup: 'always',
  }),
  field({
    key: '@trackingOptions',
    action: 'setTrackingOptions',
    check: typed<PayloadOf<'setTrackingOptions'>>((schemas) => schemas.trackingOptions),
    missing: (sdk) => sdk.presetResponsive,
    startup: 'set',
  }),
  field({
    key: '@hostKeyDict',
    action: 'setHostKeyDict',
    check: (schemas) => schemas.hostKeyDict,
    missing: {},
    startup: 'always',
  }),
  field({
    key: '@userLocation',
    action: 'setUserLocation',
    check: typed<PayloadOf<'setUserLocation'>>((schemas) => schemas.location),
    missing: { ...DEFAULT_POSITION },
    startup: 'always',
  }),
  field({
    key: '@publishableKey',
    action: 'setPublishableKey',
    check: (schemas) => schemas.publishableKey,
    missing: null,
    startup: 'set',
  }),
  field({
    key: '@demoType',
    action: 'setDemoType',
    check: (schemas) => schemas.demoType,
    missing: DemoType.BnM,
    startup: null,
  }),
  field({
    key: '@token',
    action: 'setToken',
    check: typed<PayloadOf<'setToken'>>((schemas) => schemas.token),
    missing: initialState.token,
    startup: null,
  }),
  field({
    key: '@orvex_id',
    action: 'setOrvex_id',
    check: (schemas) => schemas.orvexId,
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
  check: (schemas: Schemas) => v.GenericSchema;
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
  // The storage (or loading the checks) failed: nothing is known, and what it holds is kept for
  // the next start.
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
  let checks: Checks;
  try {
    checks = await loadChecks();
  } catch (error) {
    // Unchecked, the value is of no use now, but it may well be sound: it stays for the next start.
    log('error reading events', error);
    return { outcome: 'failed' };
  }
  const checked = checkStoredText(row, text, checks);
  if (checked.success) return { outcome: 'stored', value: checked.output };
  log('error reading events', new Error(`${row.key}: ${checked.reason}`));
  await storage.removeItem(row.key).catch(() => undefined);
  return { outcome: 'dropped', value: missingValueOf(row, sdk) };
}

function checkStoredText<R extends AnyPersistedField>(
  row: R,
  text: string,
  { storedValueSchemas, parseStored }: Checks,
): { success: true; output: ValueOf<R> } | { success: false; reason: string } {
  if (text.length > MAX_STORED_TEXT_LENGTH) return { success: false, reason: 'too long' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { success: false, reason: 'not JSON' };
  }
  const result = parseStored((row as LooseRow).check(storedValueSchemas), value);
  if (result.success) return { success: true, output: result.output as ValueOf<R> };
  return { success: false, reason: result.issues[0]?.message ?? 'unusable' };
}
