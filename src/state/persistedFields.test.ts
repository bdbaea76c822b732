/*
 * Checks how each persisted field is read back from storage: valid, missing, unusable, partly
 * usable and unreadable values. Three tables keyed by `PersistedKey` supply the stored texts, so a
 * new persisted field does not compile here until it has a sample in each. The cases are generated
 * from `persistedFields` itself and run against one fake storage, which each test resets to the
 * content it needs. Later groups compare the read with the rules used when writing, and check the
 * table's own uniqueness.
 */
import { createFakeKeyValueStorage } from '../test/fakeKeyValueStorage';
import { fakePresetResponsive } from '../orvex/testing/fakeOrvex';
import { fallback } from './testing/storedFallbacks';
import {
  persistedField,
  persistedFields,
  persistedKeyOf,
  readPersistedField,
  type PersistedKey,
} from './persistedFields';
import {
  checkPublishableKey,
  MAX_TRACKING_AMOUNT,
  trackingAmountProblem,
} from './storedValueRules';

/**
 * Shared by all tests, so each one must reset it before reading, or it would see the entries of
 * the test before.
 */
const storage = createFakeKeyValueStorage();
/**
 * The part of the SDK a read needs: the preset that stands in for missing or unusable tracking
 * options.
 */
const sdk = { presetResponsive: fakePresetResponsive };
/**
 * Valid JSON of 102,402 characters with its quotes, above the 65,536 allowed, so the length check
 * refuses it before it is parsed.
 */
const HUNDRED_KB = JSON.stringify('x'.repeat(100 * 1024));

// A value of the right type but outside what the field can hold, per key.
const outOfRange: Record<PersistedKey, string> = {
  '@onboardingComplete': '2',
  '@tracking': '2',
  '@trackingVerified': '-1',
  '@verifyWithCachedToken': '2',
  '@superUserPageEnabled': '2',
  '@trip': '{"_id":"t1","eta":{"distance":10,"duration":-3}}',
  '@eventNotificationEnabled': '2',
  '@locationNotificationEnabled': '2',
  '@errorNotificationEnabled': '2',
  '@debugNotificationEnabled': '2',
  '@locationPromptShowed': '-1',
  '@notificationPromptShowed': '2',
  '@trackingOptions': '{"desiredMovingUpdateInterval":-30,"desiredAccuracy":"high"}',
  // The map keeps its usable entries, so this one reads as a map without the entry.
  '@hostKeyDict': JSON.stringify({ ['https://' + 'h'.repeat(3000)]: 'k' }),
  '@userLocation': '{"latitude":95,"longitude":-73.99}',
  '@publishableKey': '"prj_test_pk_\\u0000"',
  '@demoType': '"Chess"',
  '@token': '[1,2,3]',
  '@orvex_id': JSON.stringify('u'.repeat(300)),
};
// A value of another type, per key.
const wrongType: Record<PersistedKey, string> = {
  '@onboardingComplete': '"true"',
  '@tracking': '"yes"',
  '@trackingVerified': '[true]',
  '@verifyWithCachedToken': '{}',
  '@superUserPageEnabled': '"on"',
  '@trip': '"trip-1"',
  '@eventNotificationEnabled': '1',
  '@locationNotificationEnabled': '"false"',
  '@errorNotificationEnabled': '{}',
  '@debugNotificationEnabled': '[]',
  '@locationPromptShowed': '"2"',
  '@notificationPromptShowed': '0',
  '@trackingOptions': '"Responsive"',
  '@hostKeyDict': '["https://a.example"]',
  '@userLocation': '{"latitude":"40.7","longitude":"-73.9"}',
  '@publishableKey': '42',
  '@demoType': '3',
  '@token': '"token"',
  '@orvex_id': 'true',
};

// A value the app writes, per key, and what it reads back as.
const valid: Record<PersistedKey, [string, unknown]> = {
  '@onboardingComplete': ['true', true],
  '@tracking': ['false', false],
  '@trackingVerified': ['true', true],
  '@verifyWithCachedToken': ['false', false],
  '@superUserPageEnabled': ['null', null],
  '@trip': [
    '{"_id":"t1","status":"started","eta":{"duration":12}}',
    { _id: 't1', status: 'started', eta: { duration: 12 } },
  ],
  '@eventNotificationEnabled': ['true', true],
  '@locationNotificationEnabled': ['false', false],
  '@errorNotificationEnabled': ['true', true],
  '@debugNotificationEnabled': ['false', false],
  '@locationPromptShowed': ['3', 3],
  '@notificationPromptShowed': ['true', true],
  // A large interval the form accepts.
  '@trackingOptions': [
    '{"desiredStoppedUpdateInterval":1500000000,"desiredAccuracy":"low","beacons":true}',
    { desiredStoppedUpdateInterval: 1500000000, desiredAccuracy: 'low', beacons: true },
  ],
  '@hostKeyDict': ['{"https://a.example":"k1"}', { 'https://a.example': 'k1' }],
  '@userLocation': [
    '{"latitude":40.7,"longitude":-73.9,"accuracy":12}',
    { latitude: 40.7, longitude: -73.9, accuracy: 12 },
  ],
  // Blanks around a key (an older editor saved them) are no part of it.
  '@publishableKey': ['"prj_test_pk_0123 "', 'prj_test_pk_0123'],
  '@demoType': ['"Gaming"', 'Gaming'],
  '@token': ['{"token":"abc"}', { token: 'abc' }],
  '@orvex_id': ['"5f1e0c"', '5f1e0c'],
};

// Whole values no field could hold.
const refusals = persistedFields.flatMap((row) =>
  [
    ['garbage text', '{"not json'],
    ['a wrong type', wrongType[row.key]],
    ['out of range', outOfRange[row.key]],
    ['100 KB', HUNDRED_KB],
  ].map(([kind, text]) => [row.key, kind, text] as const),
);

// What a record keeps when one of its fields cannot be used: the field's fallback, the rest.
const repairedRecords: Partial<Record<PersistedKey, unknown>> = {
  '@trip': { _id: 't1' },
  '@trackingOptions': {
    desiredMovingUpdateInterval: fakePresetResponsive.desiredMovingUpdateInterval,
    desiredAccuracy: 'high',
  },
};

describe('every persisted key read back', () => {
  beforeEach(() => storage.reset());

  // One case per row of the table, each with the stored text and the value expected from it.
  it.each(persistedFields.map((row) => [row.key, ...valid[row.key]] as const))(
    '%s holding %s reads back as it was written',
    async (key, text, value) => {
      storage.reset({ [key]: text });
      // An exact match also proves that nothing was repaired, since a `repaired` list would make
      // the result differ.
      expect(await readPersistedField(storage, persistedField(key), sdk)).toEqual({
        outcome: 'stored',
        value,
      });
      // Reading does not rewrite storage: the key saved with a trailing blank reads back trimmed,
      // yet its stored text keeps the blank.
      expect(storage.entries.get(key)).toBe(text);
    },
  );

  // Four bad texts for each of the 19 keys. The special cases come first and return early;
  // whatever passes them must be dropped.
  it.each(refusals)('%s holding %s is refused', async (key, kind, text) => {
    storage.reset({ [key]: text });
    const row = persistedField(key);
    const read = await readPersistedField(storage, row, sdk);
    if (key === '@hostKeyDict' && kind === 'out of range') {
      // The map keeps its usable entries.
      expect(read).toEqual({ outcome: 'stored', value: {} });
      // Ends here because the entry was filtered out inside the map, so the read counts as stored
      // and the key is not removed.
      return;
    }
    // Applies to the trip and the tracking options. The trip's `eta` has no fallback and is taken
    // out, leaving `_id`; the negative interval takes the preset's value. A latitude of 95 is not
    // repaired this way, because a location cannot do without it, so that record is dropped below.
    if (kind === 'out of range' && key in repairedRecords) {
      // A loose match, as the result also carries the list of repaired fields.
      expect(read).toMatchObject({ outcome: 'stored', value: repairedRecords[key] });
      return;
    }
    // This row has `onRefused`, so all four bad texts give a reason in place of a value.
    if (key === '@publishableKey') {
      // The user's key is never removed behind their back: the app says it cannot use it.
      expect(read).toEqual({ outcome: 'refused', reason: expect.any(String) });
      expect(storage.entries.get(key)).toBe(text);
      return;
    }
    // The fallback, and the unusable text goes.
    expect(read).toEqual({ outcome: 'dropped', value: fallback[key] });
    // With the text gone, the next start finds the key missing and does not report the same bad
    // value again.
    expect(storage.entries.has(key)).toBe(false);
  });

  it.each(persistedFields.map((row) => [row.key]))(
    '%s missing reads its missing value',
    async (key) => {
      const row = persistedField(key);
      // The value is the same as for a dropped key, but the outcome tells that nothing was stored.
      expect(await readPersistedField(storage, row, sdk)).toEqual({
        outcome: 'missing',
        value: fallback[key],
      });
    },
  );
});

describe('a custom tracking options record with one field the rule refuses', () => {
  // Each field is valid by itself, so the one a case overwrites is the sole cause of a repair.
  const custom = {
    desiredStoppedUpdateInterval: 3600,
    desiredMovingUpdateInterval: 60,
    desiredSyncInterval: 45,
    desiredAccuracy: 'high',
    sync: 'stopsAndExits',
    beacons: true,
  };

  // Covers a negative amount, one above the maximum, a number stored as text, an unknown word and
  // two wrong types. The text '45' is refused, not converted.
  it.each([
    ['desiredSyncInterval', -5],
    ['desiredSyncInterval', 3_000_000_000],
    ['desiredSyncInterval', '45'],
    ['desiredAccuracy', 'extreme'],
    ['sync', 7],
    ['beacons', 'yes'],
  ])(
    'keeps its other fields when %s is %j, the bad one taking the Responsive value',
    async (field, bad) => {
      storage.reset({ '@trackingOptions': JSON.stringify({ ...custom, [field]: bad }) });
      const lines: string[] = [];
      // Collects the message and the error together, because the key and the field name are in the
      // error, not in the message.
      const read = await readPersistedField(
        storage,
        persistedField('@trackingOptions'),
        sdk,
        (line, error) => lines.push(`${line} ${String(error)}`),
      );
      // Exactly one field differs from what was stored: the preset fills the bad field and adds
      // none of its others.
      expect(read).toEqual({
        outcome: 'stored',
        value: { ...custom, [field]: (fakePresetResponsive as Record<string, unknown>)[field] },
        repaired: [field],
      });
      expect(lines.join('\n')).toContain(`@trackingOptions: ${field} unusable`);
      // Nothing is removed: the next write of the record stores the repaired one.
      expect(storage.entries.has('@trackingOptions')).toBe(true);
    },
  );

  // Accuracy has no fallback, so it is removed from the record, while latitude and longitude are
  // essential and here valid.
  it('keeps the coordinates of a location whose accuracy cannot be used', async () => {
    storage.reset({ '@userLocation': '{"latitude":40.7,"longitude":-73.9,"accuracy":-1}' });
    expect(await readPersistedField(storage, persistedField('@userLocation'), sdk)).toMatchObject({
      outcome: 'stored',
      value: { latitude: 40.7, longitude: -73.9 },
      repaired: ['accuracy'],
    });
  });
});

describe('the rules a screen writes by are the rules the read checks', () => {
  // Takes amounts on both sides of each limit, including the maximum and one above it, plus a
  // fraction, so a limit changed in one place alone fails here.
  it.each([0, 1, 30, 1_500_000_000, MAX_TRACKING_AMOUNT, MAX_TRACKING_AMOUNT + 1, -1, 3e9, 1.5])(
    'the form and the read agree on %p',
    async (amount) => {
      storage.reset({ '@trackingOptions': JSON.stringify({ stopDistance: amount }) });
      const read = await readPersistedField(storage, persistedField('@trackingOptions'), sdk);
      // The outcome alone does not tell: a refused amount is repaired and the record still reads
      // as stored. The amount was accepted only if nothing was repaired.
      const kept = read.outcome === 'stored' && read.repaired === undefined;
      expect(kept).toBe(trackingAmountProblem(amount) === null);
    },
  );

  it.each([
    'prj_test_pk_0a1b',
    '  prj_test_pk_0a1b\t',
    'two words',
    'k\u0000',
    'é',
    'k'.repeat(257),
    '',
  ])('the environment editor and the read agree on the key %j', async (text) => {
    storage.reset({ '@publishableKey': JSON.stringify(text) });
    const read = await readPersistedField(storage, persistedField('@publishableKey'), sdk);
    // The check returns either a cleaned key or a problem. Both must match the read, down to the
    // wording, since the reason is what the app shows for a stored key.
    const checked = checkPublishableKey(text);
    if ('key' in checked) expect(read).toEqual({ outcome: 'stored', value: checked.key });
    else expect(read).toEqual({ outcome: 'refused', reason: checked.problem });
  });
});

// The number 7 is no key, so its entry goes. No `repaired` list appears, because this row has no
// field fallbacks and the schema itself leaves the entry out.
it('keeps the usable entries of a host-key map', async () => {
  storage.reset({ '@hostKeyDict': '{"https://a":"k1","https://b":7}' });
  const read = await readPersistedField(storage, persistedField('@hostKeyDict'), sdk);
  expect(read).toEqual({ outcome: 'stored', value: { 'https://a': 'k1' } });
});

// Rows are looked up through maps by key and by action, where a duplicate would silently replace
// the earlier row. An action without a row, such as `setMapRegion`, must give null.
it('gives each key one action and each action one key', () => {
  const keys = persistedFields.map((row) => row.key);
  const actions = persistedFields.map((row) => row.action);
  expect(new Set(keys).size).toBe(keys.length);
  expect(new Set(actions).size).toBe(actions.length);
  for (const row of persistedFields) expect(persistedKeyOf(row.action)).toBe(row.key);
  expect(persistedKeyOf('setMapRegion')).toBeNull();
});

it('keeps a stored value it cannot check, and reads as a failed read, when the checks do not load', async () => {
  // The module imported at the top may already hold the loaded checks. Clearing the registry first
  // makes the copy required below load them anew and meet the failing mock.
  jest.resetModules();
  jest.doMock('./storedValueSchemas', () => {
    throw new Error('Loading chunk failed');
  });
  // Has to come after the mock is set, and the test must use this copy's functions, not the
  // imported ones.
  const fields = jest.requireActual<typeof import('./persistedFields')>('./persistedFields');
  storage.reset({ '@tracking': 'true' });
  const lines: string[] = [];

  // A text must be stored for this case: a missing key returns before the checks are loaded and
  // would never reach the failure.
  const read = await fields.readPersistedField(
    storage,
    fields.persistedField('@tracking'),
    sdk,
    (line) => lines.push(line),
  );

  expect(read).toEqual({ outcome: 'failed' });
  // A value that could not be checked may be sound, so it stays for a later start.
  expect(storage.entries.get('@tracking')).toBe('true');
  expect(lines).toEqual(['error reading events']);
  jest.dontMock('./storedValueSchemas');
});
