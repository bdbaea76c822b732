import type * as v from 'valibot';

import type { OrvexSdk } from '../orvex/types';
import type { Action, ActionType, PayloadOf } from './actions';
import { DemoType } from './enums';
import { DEFAULT_POSITION, initialState } from './state';
import { isPlainRecord } from '../lib/isPlainRecord';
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
  // A record: one unusable field takes its value from here (or goes, when this has none), and
  // the record keeps its other fields.
  readonly fieldFallbacks?: (sdk: DefaultSdk) => Readonly<Record<string, unknown>>;
  // A value the app cannot use but must not lose (the user's own key): kept in storage, and
  // the action says why it cannot be used.
  readonly onRefused?: (reason: string) => Action;
  // Start-up reads run in table order; null: the key is read later, or never.
  readonly startup: StartupRule | null;
  // Runs before a restored value is dispatched at start.
  restore?(value: PayloadOf<A>): void;
};

// In `fieldFallbacks`: a field the record cannot do without; when it is unusable, so is the record.
export const ESSENTIAL = Symbol('essential field');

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
    fieldFallbacks: () => ({ _id: ESSENTIAL }),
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
    fieldFallbacks: (sdk) => sdk.presetResponsive,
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
    // Half a position is no position: the default one serves then.
    fieldFallbacks: () => ({ latitude: ESSENTIAL, longitude: ESSENTIAL }),
    startup: 'always',
  }),
  field({
    key: '@publishableKey',
    action: 'setPublishableKey',
    check: (schemas) => schemas.publishableKey,
    missing: null,
    startup: 'set',
    onRefused: (reason) => ({ type: 'setStoredKeyProblem', payload: reason }),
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
  fieldFallbacks?: (sdk: DefaultSdk) => Readonly<Record<string, unknown>>;
  onRefused?: (reason: string) => Action;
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
  // The stored value; fields of a record that could not be used have taken their fallbacks.
  | { outcome: 'stored'; value: T; repaired?: string[] }
  // Unusable and kept in storage (a row with `onRefused`): why it cannot be used.
  | { outcome: 'refused'; reason: string }
  // The storage (or loading the checks) failed: nothing is known, and what it holds is kept for
  // the next start.
  | { outcome: 'failed' };

// Reads one persisted field back. In a record, an unusable field takes its fallback and the rest
// is kept. An otherwise unusable stored value (bad JSON, a wrong type or shape, out of range, too
// long) reads as the missing value and is removed from storage, unless its row keeps it.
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
  const checked = checkStoredText(row, text, checks, sdk);
  if (checked.success) {
    if (checked.repaired.length === 0) return { outcome: 'stored', value: checked.output };
    log(
      'error reading events',
      new Error(`${row.key}: ${checked.repaired.join(', ')} unusable, took the fallback`),
    );
    return { outcome: 'stored', value: checked.output, repaired: checked.repaired };
  }
  log('error reading events', new Error(`${row.key}: ${checked.reason}`));
  if ((row as LooseRow).onRefused) return { outcome: 'refused', reason: checked.reason };
  await storage.removeItem(row.key).catch(() => undefined);
  return { outcome: 'dropped', value: missingValueOf(row, sdk) };
}

type Issue = { message: string; path?: readonly { key?: unknown }[] };

// At most one pass per field of a record.
const MAX_REPAIRS = 64;

function checkStoredText<R extends AnyPersistedField>(
  row: R,
  text: string,
  { storedValueSchemas, parseStored }: Checks,
  sdk: DefaultSdk,
): { success: true; output: ValueOf<R>; repaired: string[] } | { success: false; reason: string } {
  if (text.length > MAX_STORED_TEXT_LENGTH)
    return { success: false, reason: 'The stored text is too long.' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { success: false, reason: 'The stored text is not JSON.' };
  }
  const { check, fieldFallbacks } = row as LooseRow;
  const schema = check(storedValueSchemas);
  const repaired: string[] = [];
  let result = parseStored(schema, value);
  // A record with unusable fields: each takes its fallback (or goes), the others stay.
  while (!result.success && fieldFallbacks && isPlainRecord(value)) {
    const field = (result.issues[0] as Issue | undefined)?.path?.[0]?.key;
    if (typeof field !== 'string' || repaired.includes(field) || repaired.length >= MAX_REPAIRS) {
      break;
    }
    const fallbacks = fieldFallbacks(sdk);
    if (fallbacks[field] === ESSENTIAL) break;
    const next: Record<string, unknown> = { ...value };
    if (Object.prototype.hasOwnProperty.call(fallbacks, field)) next[field] = fallbacks[field];
    else delete next[field];
    value = next;
    repaired.push(field);
    result = parseStored(schema, value);
  }
  if (result.success) return { success: true, output: result.output as ValueOf<R>, repaired };
  return { success: false, reason: result.issues[0]?.message ?? 'unusable' };
}
