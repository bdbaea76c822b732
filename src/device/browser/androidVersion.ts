import { phoneNumber } from '../phoneNumber';

// Which Android the browser plays: its API level decides, for instance, whether beacons need the
// Bluetooth-scan permission (31 and above). A person picks it on the system settings page.
export type AndroidVersion = { apiLevel: number; name: string };

export const ANDROID_VERSIONS: readonly AndroidVersion[] = [
  { apiLevel: 35, name: 'Android 15' },
  { apiLevel: 34, name: 'Android 14' },
  { apiLevel: 33, name: 'Android 13' },
  { apiLevel: 32, name: 'Android 12L' },
  { apiLevel: 31, name: 'Android 12' },
  { apiLevel: 30, name: 'Android 11' },
  { apiLevel: 29, name: 'Android 10' },
];

export const DEFAULT_API_LEVEL = 34;
export const API_LEVEL_STORAGE_KEY = 'zelnor.phone.apiLevel';

// Only a level of the list counts; anything else stored falls back to the default.
export function parseApiLevel(text: string | null): number {
  const level = Number(text);
  return ANDROID_VERSIONS.some((version) => version.apiLevel === level) ? level : DEFAULT_API_LEVEL;
}

function readStored(): number {
  try {
    return parseApiLevel(
      globalThis.localStorage?.getItem(phoneNumber.key(API_LEVEL_STORAGE_KEY)) ?? null,
    );
  } catch {
    return DEFAULT_API_LEVEL;
  }
}

let apiLevel = readStored();
const listeners = new Set<() => void>();

export const androidVersion = {
  apiLevel: (): number => apiLevel,
  setApiLevel(level: number): void {
    apiLevel = parseApiLevel(String(level));
    try {
      globalThis.localStorage?.setItem(phoneNumber.key(API_LEVEL_STORAGE_KEY), String(apiLevel));
    } catch {
      // Private windows may refuse storage: the choice then lasts until the page reloads.
    }
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
