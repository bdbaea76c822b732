/*
 * Keeps preferences in a map under a joined "store/key" and logs each write beside it, so a test
 * can check both the end result and the order of writes.
 */
import type { SdkPreferences } from '../device/sdkPreferences/types';

export type FakeSdkPreferences = SdkPreferences & {
  // "store/key" → value
  readonly entries: Map<string, string>;
  // Every write in order, as [store, key, value].
  readonly writes: [string, string, string][];
  reset(entries?: Record<string, string>): void;
};

export function createFakeSdkPreferences(): FakeSdkPreferences {
  const entries = new Map<string, string>();
  const writes: [string, string, string][] = [];
  return {
    entries,
    writes,
    async read(store, key) {
      // A key that was not set reads as null, not undefined.
      return entries.get(`${store}/${key}`) ?? null;
    },
    async write(store, key, value) {
      writes.push([store, key, value]);
      entries.set(`${store}/${key}`, value);
    },
    // Seeds use the joined key: reset({ 'a/b': 'x' }) makes read('a', 'b') give 'x', and they do
    // not appear in writes.
    reset(initial = {}) {
      entries.clear();
      writes.length = 0;
      for (const [key, value] of Object.entries(initial)) entries.set(key, value);
    },
  };
}
