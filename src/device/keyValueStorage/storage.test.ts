/*
 * Tests the JSON layer over a fake key-value store whose entries and failures each test sets up.
 * Reads must tell a missing entry, a stored null and an unreadable value apart, while writes must
 * resolve whatever happens. The console spy shows which of the failures are reported.
 */
import type { FakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import { keyValueStorage } from './';
import { getDataFromStorage, storeData } from './storage';

// jest hoists this call above the imports, so the factory has to require the fake itself.
jest.mock('./', () => ({
  keyValueStorage: require('../../test/fakeKeyValueStorage').createFakeKeyValueStorage(),
}));

/**
 * The same object the storage functions use, typed as the fake to reach its entries and failure
 * sets.
 */
const storage = keyValueStorage as FakeKeyValueStorage;
let log: jest.SpyInstance;

beforeEach(() => {
  storage.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('getDataFromStorage', () => {
  it.each([
    ['no entry gives the default', undefined, 'fallback'],
    ['JSON null gives null, not the default', 'null', null],
    ['a JSON value is parsed', '{"a":[1,true]}', { a: [1, true] }],
    ['a JSON text stays text', '"true"', 'true'],
  ])('%s', async (_name, stored, expected) => {
    if (stored !== undefined) storage.entries.set('@key', stored);
    await expect(getDataFromStorage('@key', 'fallback')).resolves.toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // The default is for a missing entry only: here "fallback" is passed in, yet the result is
  // undefined.
  it.each([
    ['text that is not JSON', () => storage.entries.set('@key', '{broken')],
    ['a failing read', () => storage.failingReads.add('@key')],
  ])('%s gives an absent value and says so', async (_name, arrange) => {
    arrange();
    await expect(getDataFromStorage('@key', 'fallback')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('error reading events', expect.any(Error));
  });
});

describe('storeData', () => {
  it('writes the JSON text', async () => {
    await storeData('@key', { latitude: 1, longitude: 2 });
    expect(storage.entries.get('@key')).toBe('{"latitude":1,"longitude":2}');
  });

  it.each([
    ['a failing write', () => storage.failingWrites.add('@key'), {}],
    ['a value JSON cannot hold', () => undefined, { self: null as unknown }],
  ])('swallows %s without a word', async (_name, arrange, value) => {
    arrange();
    // A value that contains itself makes JSON.stringify throw, so the write fails before the store
    // is reached.
    if ('self' in value) value.self = value;
    await expect(storeData('@key', value)).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(storage.entries.has('@key')).toBe(false);
  });
});
