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

const storage = createFakeKeyValueStorage();
const sdk = { presetResponsive: fakePresetResponsive };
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

const cases = persistedFields.flatMap((row) =>
  [
    ['garbage text', '{"not json'],
    ['a wrong type', wrongType[row.key]],
    ['out of range', outOfRange[row.key]],
    ['100 KB', HUNDRED_KB],
  ].map(([kind, text]) => [row.key, kind, text] as const),
);

describe('every persisted key read back', () => {
  beforeEach(() => storage.reset());

  it.each(cases)(
    '%s holding %s falls back to its missing value and is dropped',
    async (key, kind, text) => {
      storage.reset({ [key]: text });
      const row = persistedField(key);
      const read = await readPersistedField(storage, row, sdk);
      if (key === '@hostKeyDict' && kind === 'out of range') {
        expect(read).toEqual({ outcome: 'stored', value: {} });
        return;
      }
      expect(read).toEqual({ outcome: 'dropped', value: fallback[key] });
      expect(storage.entries.has(key)).toBe(false);
    },
  );

  it.each(persistedFields.map((row) => [row.key]))(
    '%s missing reads its missing value',
    async (key) => {
      const row = persistedField(key);
      expect(await readPersistedField(storage, row, sdk)).toEqual({
        outcome: 'missing',
        value: fallback[key],
      });
    },
  );
});

it('keeps the usable entries of a host-key map', async () => {
  storage.reset({ '@hostKeyDict': '{"https://a":"k1","https://b":7}' });
  const read = await readPersistedField(storage, persistedField('@hostKeyDict'), sdk);
  expect(read).toEqual({ outcome: 'stored', value: { 'https://a': 'k1' } });
});

it('gives each key one action and each action one key', () => {
  const keys = persistedFields.map((row) => row.key);
  const actions = persistedFields.map((row) => row.action);
  expect(new Set(keys).size).toBe(keys.length);
  expect(new Set(actions).size).toBe(actions.length);
  for (const row of persistedFields) expect(persistedKeyOf(row.action)).toBe(row.key);
  expect(persistedKeyOf('setMapRegion')).toBeNull();
});

it('keeps a stored value it cannot check, and reads as a failed read, when the checks do not load', async () => {
  jest.resetModules();
  jest.doMock('./storedValueSchemas', () => {
    throw new Error('Loading chunk failed');
  });
  const fields = jest.requireActual<typeof import('./persistedFields')>('./persistedFields');
  storage.reset({ '@tracking': 'true' });
  const lines: string[] = [];

  const read = await fields.readPersistedField(
    storage,
    fields.persistedField('@tracking'),
    sdk,
    (line) => lines.push(line),
  );

  expect(read).toEqual({ outcome: 'failed' });
  expect(storage.entries.get('@tracking')).toBe('true');
  expect(lines).toEqual(['error reading events']);
  jest.dontMock('./storedValueSchemas');
});
