import type { OrvexLocation, TrackingOptions, Trip } from '../orvex/types';

// Checks for values read back from storage, which may hold anything.

export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

const isCoordinate = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'number' && Number.isFinite(value));

export function isStoredLocation(value: unknown): value is OrvexLocation {
  return isPlainRecord(value) && isCoordinate(value.latitude) && isCoordinate(value.longitude);
}

export function isStoredTrip(value: unknown): value is Trip {
  return isPlainRecord(value);
}

export function isStoredTrackingOptions(value: unknown): value is TrackingOptions {
  return isPlainRecord(value);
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
