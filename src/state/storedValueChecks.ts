import { isPlainRecord } from '../lib/isPlainRecord';

// Checks for values that may hold anything (storage, the platform).

// Present and neither null, false, 0 nor the empty text.
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

// Keeps the entries that can still be used as a host's key.
export function toHostKeyDict(value: unknown): Record<string, string> {
  if (!isPlainRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}
