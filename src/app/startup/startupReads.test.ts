/*
 * Checks what the start-up reads dispatch for an empty storage, for good values, for garbage and
 * for failing reads, and the order in which the reads are issued. The tests drive `startupReads`
 * with a fake storage and a fake SDK and collect the dispatched actions in an array. Most go
 * through `run`, which seeds the storage and waits for the answers, and `payloadOf` then narrows
 * the result to one action type. Storage, SDK and the trip guard are shared by the tests, so they
 * are reset before each one.
 */
import { keyValueStorage } from '../../device/keyValueStorage';
import { createFakeOrvex, fakePresetResponsive } from '../../orvex/testing/fakeOrvex';
import type { FakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import type { Action } from '../../state/actions';
import { startupReads } from './startupReads';
import { tripsDuplicationPreventionManager } from '../../state/tripGuard';

/**
 * The cast reaches the fake's own members, `reset` and `failingReads`, so under Jest this import
 * has to resolve to the fake.
 */
const storage = keyValueStorage as FakeKeyValueStorage;
const sdk = createFakeOrvex();
let log: jest.SpyInstance;

// The trip guard is a module-wide object. Without the clear, an id entered by one test would still
// count as created in the next.
beforeEach(() => {
  storage.reset();
  sdk.reset();
  tripsDuplicationPreventionManager.createdTripIds.clear();
  // Silences the messages logged for bad values and failed reads, and lets a test assert on them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The keys of `stored` are storage keys and the values are raw JSON text, so a stored string needs
 * its own quotes, as in '"pk"'.
 */
async function run(stored: Record<string, string> = {}) {
  storage.reset(stored);
  const actions: Action[] = [];
  startupReads(
    (action) => actions.push(action),
    sdk,
    () => undefined,
  );
  // `startupReads` returns nothing to await. A zero timeout fires only after the pending promise
  // callbacks have run, so the dispatches are in `actions` by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { actions };
}

/**
 * An empty result means the action was never dispatched, which differs from `[null]`, a dispatch
 * whose payload is null.
 */
const payloadOf = (actions: Action[], type: Action['type']) =>
  actions.filter((action) => action.type === type).map((action) => action.payload);

// There is no await before the expectation, so the test also proves that every read is issued
// synchronously, before any answer has come back.
it('issues the reads in order, sets the notification rule after "@hostKeyDict"', async () => {
  const order: string[] = [];
  jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
    order.push(key);
    return null;
  });
  // Records the call in the same list as the storage keys, which places the permission query after
  // the last read.
  sdk.respond('getPermissionsStatus', async () => {
    order.push('getPermissionsStatus');
    return 'DENIED';
  });
  startupReads(
    () => undefined,
    sdk,
    () => order.push('initNotification'),
  );
  expect(order).toEqual([
    '@onboardingComplete',
    '@tracking',
    '@trackingVerified',
    '@verifyWithCachedToken',
    '@superUserPageEnabled',
    '@trip',
    '@eventNotificationEnabled',
    '@locationNotificationEnabled',
    '@errorNotificationEnabled',
    '@debugNotificationEnabled',
    '@locationPromptShowed',
    '@notificationPromptShowed',
    '@trackingOptions',
    '@hostKeyDict',
    'initNotification',
    '@userLocation',
    '@publishableKey',
    'getPermissionsStatus',
  ]);
  // Puts the fake's own `getItem` back; otherwise later tests would read null for every key.
  jest.restoreAllMocks();
});

// With nothing stored, each read hands its fallback to its handler, so these payloads are the
// fallbacks passed in `startupReads`.
it('dispatches the defaults of a fresh install', async () => {
  sdk.answer('getPermissionsStatus', 'GRANTED_FOREGROUND');
  const { actions } = await run();
  expect(actions).toEqual(
    expect.arrayContaining([
      { type: 'setTracking', payload: true },
      { type: 'setVerifyWithCachedToken', payload: true },
      { type: 'setSuperUserPageEnabled', payload: false },
      { type: 'setEventNotificationEnabled', payload: true },
      { type: 'setLocationNotificationEnabled', payload: false },
      { type: 'setErrorNotificationEnabled', payload: false },
      { type: 'setDebugNotificationEnabled', payload: false },
      { type: 'setLocationPromptShowed', payload: 0 },
      { type: 'setNotificationPromptShowed', payload: false },
      { type: 'setTrackingOptions', payload: fakePresetResponsive },
      { type: 'setHostKeyDict', payload: {} },
      { type: 'setUserLocation', payload: { latitude: 40.734, longitude: -73.99091 } },
      { type: 'setPermissionStatus', payload: 'GRANTED_FOREGROUND' },
    ]),
  );
  // `arrayContaining` ignores additional actions, so the ones that must not appear are checked
  // separately. A false fallback for onboarding or verified tracking, and a null trip or key,
  // dispatch nothing.
  const types = actions.map((action) => action.type);
  for (const absent of [
    'setOnboardingComplete',
    'setTrackingVerified',
    'updateTrip',
    'setPublishableKey',
  ]) {
    expect(types).not.toContain(absent);
  }
});

// Each value here differs from what a fresh install gives, so a match can't come from a fallback.
it('restores stored values', async () => {
  const trip = { _id: 'trip-9', status: 'started' };
  const { actions } = await run({
    '@onboardingComplete': 'true',
    '@trackingVerified': 'true',
    '@superUserPageEnabled': 'true',
    '@trip': JSON.stringify(trip),
    '@locationPromptShowed': '2',
    '@hostKeyDict': '{"https://a.example":"k1"}',
    '@publishableKey': '"pk"',
    '@userLocation': '{"latitude":1,"longitude":2,"accuracy":5}',
  });
  expect(actions).toEqual(
    expect.arrayContaining([
      { type: 'setOnboardingComplete', payload: true },
      { type: 'setTrackingVerified', payload: true },
      { type: 'setSuperUserPageEnabled', payload: true },
      { type: 'updateTrip', payload: trip },
      { type: 'setLocationPromptShowed', payload: 2 },
      { type: 'setHostKeyDict', payload: { 'https://a.example': 'k1' } },
      { type: 'setPublishableKey', payload: 'pk' },
      { type: 'setUserLocation', payload: { latitude: 1, longitude: 2, accuracy: 5 } },
    ]),
  );
  // Entered as created first, so the reducer accepts the restored trip.
  expect(tripsDuplicationPreventionManager.isCreatedTrip('trip-9')).toBe(true);
});

// For each key: what garbage leads to. `[]` means nothing is dispatched; otherwise the payloads.
describe.each<[string, string, Action['type'], unknown[]]>([
  ['@onboardingComplete', '"true"', 'setOnboardingComplete', []],
  ['@onboardingComplete', '{bad', 'setOnboardingComplete', []],
  ['@tracking', 'false', 'setTracking', []],
  ['@tracking', '"yes"', 'setTracking', []],
  ['@tracking', 'null', 'setTracking', []],
  ['@trackingVerified', '1', 'setTrackingVerified', []],
  ['@verifyWithCachedToken', '[true]', 'setVerifyWithCachedToken', []],
  ['@superUserPageEnabled', 'not json', 'setSuperUserPageEnabled', [null]],
  ['@superUserPageEnabled', '"on"', 'setSuperUserPageEnabled', [null]],
  ['@superUserPageEnabled', 'null', 'setSuperUserPageEnabled', [null]],
  ['@trip', 'null', 'updateTrip', []],
  ['@trip', '"trip-1"', 'updateTrip', []],
  ['@trip', '[1,2]', 'updateTrip', []],
  ['@trip', '{bad', 'updateTrip', []],
  ['@eventNotificationEnabled', 'null', 'setEventNotificationEnabled', [false]],
  ['@eventNotificationEnabled', '{bad', 'setEventNotificationEnabled', [false]],
  ['@locationNotificationEnabled', '"true"', 'setLocationNotificationEnabled', [false]],
  ['@errorNotificationEnabled', '7', 'setErrorNotificationEnabled', [false]],
  ['@debugNotificationEnabled', '{}', 'setDebugNotificationEnabled', [false]],
  ['@locationPromptShowed', '"2"', 'setLocationPromptShowed', [0]],
  ['@locationPromptShowed', '-1', 'setLocationPromptShowed', [0]],
  ['@locationPromptShowed', '1.5', 'setLocationPromptShowed', [0]],
  ['@notificationPromptShowed', 'null', 'setNotificationPromptShowed', [false]],
  ['@trackingOptions', 'null', 'setTrackingOptions', []],
  ['@trackingOptions', '"Responsive"', 'setTrackingOptions', []],
  ['@trackingOptions', '{bad', 'setTrackingOptions', []],
  ['@hostKeyDict', 'null', 'setHostKeyDict', [{}]],
  ['@hostKeyDict', '["a"]', 'setHostKeyDict', [{}]],
  ['@hostKeyDict', '{"https://a":"k","https://b":3}', 'setHostKeyDict', [{ 'https://a': 'k' }]],
  ['@userLocation', 'null', 'setUserLocation', [{}]],
  ['@userLocation', '{"latitude":"40","longitude":-73}', 'setUserLocation', [{}]],
  ['@userLocation', '{bad', 'setUserLocation', [{}]],
  ['@publishableKey', '42', 'setPublishableKey', []],
  ['@publishableKey', '""', 'setPublishableKey', []],
  ['@publishableKey', 'null', 'setPublishableKey', []],
])('%s holding %s', (key, text, type, expected) => {
  it(`dispatches ${JSON.stringify(expected)} as ${type}`, async () => {
    // Only the key under test is stored. The other reads still run on their fallbacks, and
    // filtering by type keeps their actions out of the comparison.
    const { actions } = await run({ [key]: text });
    expect(payloadOf(actions, type)).toEqual(expected);
  });
});

// The rejection is caught and logged inside `startupReads`, so the permission status in the state
// stays as it was.
it('dispatches no permission status when the SDK fails', async () => {
  sdk.fail('getPermissionsStatus');
  const { actions } = await run();
  expect(payloadOf(actions, 'setPermissionStatus')).toEqual([]);
});

// A failed read is not the same as a missing key: a missing key gives the fallback `true`, a
// failed read gives the initial `false`.
it('a failing read of an always-row dispatches the initial value', async () => {
  // This test calls `startupReads` itself, because `run` would reset the storage after the failure
  // has been set up.
  storage.failingReads.add('@eventNotificationEnabled');
  const actions: Action[] = [];
  startupReads(
    (action) => actions.push(action),
    sdk,
    () => undefined,
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(payloadOf(actions, 'setEventNotificationEnabled')).toEqual([false]);
  expect(log).toHaveBeenCalledWith('error reading events', expect.any(Error));
});
