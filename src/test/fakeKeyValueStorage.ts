/*
 * An in-memory key-value storage whose failures a test can switch on for single keys, with direct
 * access to the stored text.
 */
import type { KeyValueStorage } from '../device/keyValueStorage/types';

export type FakeKeyValueStorage = KeyValueStorage & {
  // What is stored, as text.
  readonly entries: Map<string, string>;
  // Keys whose reads or writes reject.
  readonly failingReads: Set<string>;
  /**
   * Checked by `setItem` alone; `removeItem` looks at neither set and does not fail.
   */
  readonly failingWrites: Set<string>;
  // Parsed content, for assertions.
  json(key: string): unknown;
  reset(entries?: Record<string, string>): void;
};

// The default key-value storage of every test (`fakes.keyValueStorage`).
export function createFakeKeyValueStorage(): FakeKeyValueStorage {
  const entries = new Map<string, string>();
  const failingReads = new Set<string>();
  const failingWrites = new Set<string>();
  return {
    entries,
    failingReads,
    failingWrites,
    async getItem(key) {
      if (failingReads.has(key)) throw new Error(`read of ${key} failed`);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      // Throws before the map is touched, so a failed write leaves the earlier value in place.
      if (failingWrites.has(key)) throw new Error(`write of ${key} failed`);
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
    // Reads the map directly, so it works even for a key in `failingReads`.
    json(key) {
      const text = entries.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    // Empties the same map and sets, so references a test already holds stay valid.
    reset(initial = {}) {
      entries.clear();
      failingReads.clear();
      failingWrites.clear();
      for (const [key, value] of Object.entries(initial)) entries.set(key, value);
    },
  };
}
