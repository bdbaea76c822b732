/*
 * Runs startupReads on a fake storage and a fake SDK and checks the actions it dispatches for what
 * storage holds. Most tests go through `run`, which fills the storage, starts the reads and
 * collects the actions; `payloadOf` then picks out one type of action. The cases cover the order
 * of the reads, a fresh install, usable and unusable texts, and a storage or an SDK that fails.
 * Storage, SDK and trip guard are shared by all tests here, so they are reset before each one.
 */
import { keyValueStorage } from '../../device/keyValueStorage';
import { createFakeOrvex, fakePresetResponsive } from '../../orvex/testing/fakeOrvex';
import type { FakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import type { Action } from '../../state/actions';
import { startupReads } from './startupReads';
import { tripsDuplicationPreventionManager } from '../../state/tripGuard';

const storage = keyValueStorage as FakeKeyValueStorage;
const sdk = createFakeOrvex();
let log: jest.SpyInstance;

beforeEach(() => {
  storage.reset();
  sdk.reset();
  // The guard lives as long as the module, so an id restored in one test would still count as
  // created in the next.
  tripsDuplicationPreventionManager.createdTripIds.clear();
  // Logged errors end up in console.log; the spy keeps them out of the test output and lets the
  // failing-read test look at them.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function run(stored: Record<string, string> = {}) {
  // The texts have to be in place first, because startupReads issues its reads before it returns.
  storage.reset(stored);
  const actions: Action[] = [];
  startupReads(
    (action) => actions.push(action),
    sdk,
    () => undefined,
  );
  // The promise that startupReads returns covers the stored values but not the permission status.
  // A timer turn comes after the pending promise steps of both, so the actions are complete when
  // they are returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { actions };
}

/**
 * A run dispatches for many fields, so a test on one field filters by type. The result tells an
 * empty list, nothing dispatched, from [null], an action that carried null.
 */
const payloadOf = (actions: Action[], type: Action['type']) =>
  actions.filter((action) => action.type === type).map((action) => action.payload);

it('issues the reads in order, sets the notification rule after "@hostKeyDict"', async () => {
  const order: string[] = [];
  // An async function runs up to its first await at once, so the key is noted at the moment of the
  // call and not when the answer arrives.
  jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
    order.push(key);
    return null;
  });
  // Pushes into the same array as the storage reads, which is what lets the test place the SDK
  // call among them.
  sdk.respond('getPermissionsStatus', async () => {
    order.push('getPermissionsStatus');
    return 'DENIED';
  });
  // Nothing is awaited between this call and the check, so the test also fails if a read waits for
  // the answer to an earlier one.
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
  // Gives the storage its own getItem back; the later tests need it to return the stored texts and
  // not null.
  jest.restoreAllMocks();
});

it('dispatches the defaults of a fresh install', async () => {
  sdk.answer('getPermissionsStatus', 'GRANTED_FOREGROUND');
  // With nothing stored, the reads yield the defaults of their fields. arrayContaining ignores
  // order and extra actions, so fields that must stay silent need the check further down.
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
  const types = actions.map((action) => action.type);
  for (const absent of [
    'setOnboardingComplete',
    'setTrackingVerified',
    'updateTrip',
    'setPublishableKey',
  ]) {
    // These fields have no default worth dispatching: with nothing stored, the record simply keeps
    // its initial value.
    expect(types).not.toContain(absent);
  }
});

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

/**
 * The position dispatched when none is stored or the stored one is refused, as with a latitude of
 * 95 or a missing longitude. An empty object is not refused: it passes through as {}.
 */
const DEFAULT_POSITION = { latitude: 40.734, longitude: -73.99091 };

// For each key: what a stored text leads to. `[]` means nothing is dispatched; otherwise the
// payloads. An unusable text reads as if nothing were stored, and is dropped from storage.
describe.each<[string, string, Action['type'], unknown[], 'kept' | 'dropped']>([
  ['@onboardingComplete', '"true"', 'setOnboardingComplete', [], 'dropped'],
  ['@onboardingComplete', '{bad', 'setOnboardingComplete', [], 'dropped'],
  ['@onboardingComplete', 'false', 'setOnboardingComplete', [], 'kept'],
  ['@tracking', 'false', 'setTracking', [], 'kept'],
  ['@tracking', '"yes"', 'setTracking', [true], 'dropped'],
  ['@tracking', 'null', 'setTracking', [true], 'dropped'],
  ['@trackingVerified', '1', 'setTrackingVerified', [], 'dropped'],
  ['@verifyWithCachedToken', '[true]', 'setVerifyWithCachedToken', [true], 'dropped'],
  ['@superUserPageEnabled', 'not json', 'setSuperUserPageEnabled', [false], 'dropped'],
  ['@superUserPageEnabled', '"on"', 'setSuperUserPageEnabled', [false], 'dropped'],
  ['@superUserPageEnabled', 'null', 'setSuperUserPageEnabled', [null], 'kept'],
  ['@trip', 'null', 'updateTrip', [], 'kept'],
  ['@trip', '"trip-1"', 'updateTrip', [], 'dropped'],
  ['@trip', '[1,2]', 'updateTrip', [], 'dropped'],
  ['@trip', '{bad', 'updateTrip', [], 'dropped'],
  ['@trip', '{"status":"started"}', 'updateTrip', [], 'dropped'],
  // A trip with one unusable field keeps the rest (and is restored).
  ['@trip', '{"_id":"t1","eta":{"duration":-3}}', 'updateTrip', [{ _id: 't1' }], 'kept'],
  ['@eventNotificationEnabled', 'null', 'setEventNotificationEnabled', [true], 'dropped'],
  ['@eventNotificationEnabled', '{bad', 'setEventNotificationEnabled', [true], 'dropped'],
  ['@locationNotificationEnabled', '"true"', 'setLocationNotificationEnabled', [false], 'dropped'],
  ['@errorNotificationEnabled', '7', 'setErrorNotificationEnabled', [false], 'dropped'],
  ['@debugNotificationEnabled', '{}', 'setDebugNotificationEnabled', [false], 'dropped'],
  ['@locationPromptShowed', '"2"', 'setLocationPromptShowed', [0], 'dropped'],
  ['@locationPromptShowed', '-1', 'setLocationPromptShowed', [0], 'dropped'],
  ['@locationPromptShowed', '1.5', 'setLocationPromptShowed', [0], 'dropped'],
  ['@notificationPromptShowed', 'null', 'setNotificationPromptShowed', [false], 'dropped'],
  ['@trackingOptions', 'null', 'setTrackingOptions', [fakePresetResponsive], 'dropped'],
  ['@trackingOptions', '"Responsive"', 'setTrackingOptions', [fakePresetResponsive], 'dropped'],
  ['@trackingOptions', '{bad', 'setTrackingOptions', [fakePresetResponsive], 'dropped'],
  // One bad field takes the Responsive value; the others stay.
  [
    '@trackingOptions',
    '{"desiredAccuracy":"extreme","desiredSyncInterval":45}',
    'setTrackingOptions',
    [{ desiredAccuracy: fakePresetResponsive.desiredAccuracy, desiredSyncInterval: 45 }],
    'kept',
  ],
  [
    '@trackingOptions',
    '{"desiredStoppedUpdateInterval":1500000000,"desiredSyncInterval":-5}',
    'setTrackingOptions',
    [
      {
        desiredStoppedUpdateInterval: 1500000000,
        desiredSyncInterval: fakePresetResponsive.desiredSyncInterval,
      },
    ],
    'kept',
  ],
  ['@hostKeyDict', 'null', 'setHostKeyDict', [{}], 'dropped'],
  ['@hostKeyDict', '["a"]', 'setHostKeyDict', [{}], 'dropped'],
  [
    '@hostKeyDict',
    '{"https://a":"k","https://b":3}',
    'setHostKeyDict',
    [{ 'https://a': 'k' }],
    'kept',
  ],
  ['@userLocation', 'null', 'setUserLocation', [DEFAULT_POSITION], 'dropped'],
  [
    '@userLocation',
    '{"latitude":"40","longitude":-73}',
    'setUserLocation',
    [DEFAULT_POSITION],
    'dropped',
  ],
  [
    '@userLocation',
    '{"latitude":95,"longitude":-73}',
    'setUserLocation',
    [DEFAULT_POSITION],
    'dropped',
  ],
  ['@userLocation', '{"latitude":40}', 'setUserLocation', [DEFAULT_POSITION], 'dropped'],
  ['@userLocation', '{}', 'setUserLocation', [{}], 'kept'],
  ['@userLocation', '{bad', 'setUserLocation', [DEFAULT_POSITION], 'dropped'],
  // A key the check refuses stays in storage; the app says why it cannot use it (below).
  ['@publishableKey', '42', 'setPublishableKey', [], 'kept'],
  ['@publishableKey', '""', 'setPublishableKey', [], 'kept'],
  ['@publishableKey', 'null', 'setPublishableKey', [], 'kept'],
  ['@publishableKey', '"two words"', 'setPublishableKey', [], 'kept'],
  ['@publishableKey', '"pk_0a1b "', 'setPublishableKey', ['pk_0a1b'], 'kept'],
])('%s holding %s', (key, text, type, expected, fate) => {
  it(`dispatches ${JSON.stringify(expected)} as ${type}, ${fate}`, async () => {
    // Only this key is stored, so the other fields dispatch their defaults beside it.
    const { actions } = await run({ [key]: text });
    expect(payloadOf(actions, type)).toEqual(expected);
    // Kept means the very same text, even where the dispatched value was tidied: '"pk_0a1b "' is
    // dispatched as 'pk_0a1b' but stays in storage with its blank, and a trip that lost its bad
    // `eta` stays stored with it. A dropped key has no entry at all, hence undefined.
    expect(storage.entries.get(key)).toBe(fate === 'kept' ? text : undefined);
  });
});

// A refused key takes a path of its own: the read ends as 'refused', and the field turns the
// reason into a setStoredKeyProblem action instead of dispatching a value. The text 42 is valid
// JSON but parses to a number, so it gets a different reason from a text with a blank inside.
it.each([
  ['"two words"', 'A publishable key has no blanks inside it.'],
  ['42', 'The stored key is not a text.'],
])('a stored key %s it cannot use says why, and is kept', async (text, reason) => {
  const { actions } = await run({ '@publishableKey': text });
  expect(payloadOf(actions, 'setStoredKeyProblem')).toEqual([reason]);
  expect(storage.entries.get('@publishableKey')).toBe(text);
});

it('dispatches no permission status when the SDK fails', async () => {
  // The rejection is caught and logged inside startupReads; were it not, it would surface as an
  // unhandled rejection.
  sdk.fail('getPermissionsStatus');
  const { actions } = await run();
  expect(payloadOf(actions, 'setPermissionStatus')).toEqual([]);
});

it('a failing read dispatches nothing and leaves the stored value for the next start', async () => {
  // A failed read is not the same as an empty one: with nothing stored this field dispatches true,
  // but here the app cannot know what is stored and must not put a default over it.
  storage.failingReads.add('@eventNotificationEnabled');
  const actions: Action[] = [];
  startupReads(
    (action) => actions.push(action),
    sdk,
    () => undefined,
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(payloadOf(actions, 'setEventNotificationEnabled')).toEqual([]);
  // The first argument is the line that the read itself supplies for this field; the error from
  // storage is passed on beside it.
  expect(log).toHaveBeenCalledWith('error reading events', expect.any(Error));
});
