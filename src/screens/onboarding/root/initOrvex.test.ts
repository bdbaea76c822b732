/*
 * Drives the SDK start against fakes of the SDK and the key-value storage, and judges it by the
 * calls the fake SDK recorded. What the SDK holds or refuses is set up before the start runs, and
 * both fakes are reset before each test so that calls and entries do not carry over. The
 * tryInitOrvex cases begin one step earlier, from the raw text in storage.
 */
import type { FakeKeyValueStorage } from '../../../test/fakeKeyValueStorage';
import { keyValueStorage } from '../../../device/keyValueStorage';
import { Orvex } from '../../../orvex';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import { initOrvex, tryInitOrvex } from './initOrvex';

const sdk = Orvex as FakeOrvex;
const storage = keyValueStorage as FakeKeyValueStorage;
const KEY = 'prj_test_pk_0123456789abcdef0123456789abcdef01234567';

beforeEach(() => {
  sdk.reset();
  storage.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('initOrvex', () => {
  it('starts the SDK for the key, for fraud checks, as the zelnor product', async () => {
    await initOrvex(KEY);
    expect(sdk.callsOf('initialize')).toEqual([[KEY, true]]);
    expect(sdk.callsOf('setProduct')).toEqual([['zelnor']]);
  });

  it.each([
    ['no user id given', '', 'sdk-user', [], 'sdk-user (Android)'],
    ['the id the SDK holds', 'sdk-user', 'sdk-user', [], 'sdk-user (Android)'],
    [
      'a new user id',
      'ann@example.com',
      'sdk-user',
      [['ann@example.com']],
      'ann@example.com (Android)',
    ],
    ['a user id while the SDK holds none', 'ann', '', [['ann']], 'ann (Android)'],
  ])(
    'given %s (%j), sets the user id and description it implies',
    async (_, userId, held, setIds, description) => {
      sdk.answer('getUserId', held);
      await initOrvex(KEY, userId);
      expect(sdk.callsOf('setUserId')).toEqual(setIds);
      expect(sdk.callsOf('setDescription')).toEqual([[description]]);
    },
  );

  it.each([
    ['no metadata', undefined, { zelnorVersion: '3.2.1' }],
    ['metadata without the version', { plan: 'gold' }, { plan: 'gold', zelnorVersion: '3.2.1' }],
    ['an empty version entry', { zelnorVersion: '' }, { zelnorVersion: '3.2.1' }],
  ])('stamps the app version over %s', async (_, held, written) => {
    sdk.answer('getMetadata', held);
    await initOrvex(KEY);
    expect(sdk.callsOf('setMetadata')).toEqual([[written]]);
  });

  it('never refreshes a version stamped by an earlier release', async () => {
    // Any non-empty entry counts as stamped, so 1.0.0 stays although the app reports 3.2.1, and no
    // metadata is written at all.
    sdk.answer('getMetadata', { zelnorVersion: '1.0.0', plan: 'gold' });
    await initOrvex(KEY);
    expect(sdk.callsOf('setMetadata')).toEqual([]);
  });

  it('goes on with the other steps when SDK calls fail, and settles without rejecting', async () => {
    sdk.fail('initialize');
    sdk.fail('getUserId');
    await expect(initOrvex(KEY)).resolves.toBeUndefined();
    expect(sdk.callsOf('setProduct')).toEqual([['zelnor']]);
    expect(sdk.callsOf('setMetadata')).toEqual([[{ zelnorVersion: '3.2.1' }]]);
    // The description is built from the held id, so a failed getUserId ends that step before
    // setDescription, while product and metadata go on.
    expect(sdk.callsOf('setDescription')).toEqual([]);
  });
});

describe('tryInitOrvex', () => {
  it('starts the SDK with the stored key and no user id', async () => {
    // Entries are kept as JSON text, so the key is stored with its quotes.
    storage.reset({ '@publishableKey': JSON.stringify(KEY) });
    sdk.answer('getUserId', 'sdk-user');
    await tryInitOrvex();
    expect(sdk.callsOf('initialize')).toEqual([[KEY, true]]);
    expect(sdk.callsOf('setUserId')).toEqual([]);
  });

  it.each([
    ['no stored key', undefined],
    ['a stored null', 'null'],
    ['a stored empty key', '""'],
    ['a key that is not text', '{"key":1}'],
    ['text that is not JSON', 'prj_test_pk_'],
  ])('does not start the SDK with %s', async (_, stored) => {
    // An undefined row leaves the entry out altogether, whereas "null" is an entry that parses to
    // null.
    storage.reset(stored === undefined ? {} : { '@publishableKey': stored });
    await tryInitOrvex();
    expect(sdk.callsOf('initialize')).toEqual([]);
  });
});
