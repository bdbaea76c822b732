import { phoneNumber } from '../phoneNumber';

// The browser's stand-in for two of Android's developer options, so a demonstration can make the
// platform's fraud checks fail on purpose: a mock location app marks every position as mocked, and
// a rooted device reports itself compromised. They survive reloads, as on a phone.

export type DeveloperOptions = { mockLocationApp: boolean; rootedDevice: boolean };

export const DEVELOPER_OPTIONS_STORAGE_KEY = 'zelnor.phone.developerOptions';

const OFF: DeveloperOptions = { mockLocationApp: false, rootedDevice: false };

export function parseDeveloperOptions(text: string | null): DeveloperOptions {
  if (!text) return { ...OFF };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return { ...OFF };
    const stored = value as Partial<Record<keyof DeveloperOptions, unknown>>;
    return {
      mockLocationApp: stored.mockLocationApp === true,
      rootedDevice: stored.rootedDevice === true,
    };
  } catch {
    return { ...OFF };
  }
}

function readStored(): DeveloperOptions {
  try {
    return parseDeveloperOptions(
      globalThis.localStorage?.getItem(phoneNumber.key(DEVELOPER_OPTIONS_STORAGE_KEY)) ?? null,
    );
  } catch {
    return { ...OFF };
  }
}

let options = readStored();
const listeners = new Set<() => void>();

export const developerOptions = {
  get: (): DeveloperOptions => options,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  set(change: Partial<DeveloperOptions>): void {
    options = { ...options, ...change };
    try {
      globalThis.localStorage?.setItem(
        phoneNumber.key(DEVELOPER_OPTIONS_STORAGE_KEY),
        JSON.stringify(options),
      );
    } catch {
      // Private windows may refuse storage: the switch then lasts until the page reloads.
    }
    for (const listener of [...listeners]) listener();
  },

  // Tests start from a fresh phone.
  reset(): void {
    options = readStored();
    for (const listener of [...listeners]) listener();
  },
};
