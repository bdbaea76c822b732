// Readers of request fields: each returns the typed value or throws a 400 naming the field.
import type { LatLng } from '../geo/geometry';
import type { Metadata } from '../../contract/wire';
import { badRequest } from './HttpError';

type Body = Record<string, unknown>;

/**
 * Takes JSON numbers only, so "5" as text is refused. Both bounds are included. NaN would slip
 * through the two comparisons, which is why finiteness is tested separately.
 */
export function numberField(body: Body, name: string, min: number, max: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`${name} must be a number from ${min} to ${max}`);
  }
  return value;
}

export function optionalBoolean(body: Body, name: string): boolean | undefined {
  const value = body[name];
  // An explicit null counts as absent, the same as a missing field.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false`);
  return value;
}

/**
 * An empty text is returned as it is unless the pattern refuses it. The pattern must be anchored
 * to cover the whole value, and must not carry the g flag, since test() would then remember its
 * position between calls.
 */
export function optionalString(
  body: Body,
  name: string,
  maxLength: number,
  pattern?: RegExp,
): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > maxLength || (pattern && !pattern.test(value))) {
    throw badRequest(
      `${name} must be a text of at most ${maxLength} characters${pattern ? ` matching ${pattern}` : ''}`,
    );
  }
  return value;
}

export function requiredString(body: Body, name: string, maxLength: number): string {
  const value = optionalString(body, name, maxLength);
  // Catches the empty text as well as a missing field; a text of spaces passes.
  if (!value) throw badRequest(`${name} is required`);
  return value;
}

export const METADATA_MAX_KEYS = 50;

export function optionalMetadata(body: Body, name: string): Metadata | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest(`${name} must be an object`);
  const entries = Object.entries(value as Body);
  if (entries.length > METADATA_MAX_KEYS)
    throw badRequest(`${name} holds more than ${METADATA_MAX_KEYS} keys`);
  // Values must be flat: a nested object, a list or null in any entry refuses the whole field.
  for (const [key, entry] of entries) {
    const ok =
      key.length > 0 &&
      key.length <= 128 &&
      ((typeof entry === 'string' && entry.length <= 1024) ||
        (typeof entry === 'number' && Number.isFinite(entry)) ||
        typeof entry === 'boolean');
    if (!ok) throw badRequest(`${name}.${key} must be a text, number or flag`);
  }
  return Object.fromEntries(entries) as Metadata;
}

/** "latitude,longitude" in degrees. */
export function pointParam(query: URLSearchParams, name: string): LatLng {
  const text = query.get(name);
  // Number('') is 0, so a blank part is turned into NaN first; otherwise "40.7," would be read as
  // longitude 0. "40.7,-73.9" gives 40.7 and -73.9.
  const parts = text?.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (
    !parts ||
    parts.length !== 2 ||
    parts.some((n) => !Number.isFinite(n)) ||
    Math.abs(parts[0]) > 90 ||
    Math.abs(parts[1]) > 180
  ) {
    throw badRequest(`${name} must be "latitude,longitude"`);
  }
  return { latitude: parts[0], longitude: parts[1] };
}

export function numberParam(
  query: URLSearchParams,
  name: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  const text = query.get(name);
  // The fallback is returned without a range check, so the caller must pass a sensible one.
  // Without a fallback, a missing value is refused below.
  if ((text === null || text === '') && fallback !== undefined) return fallback;
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value) || value < min || value > max)
    throw badRequest(`${name} must be a number from ${min} to ${max}`);
  return value;
}

export function integerParam(
  query: URLSearchParams,
  name: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const value = numberParam(query, name, min, max, fallback);
  // The check is on the value and not its spelling, so "2.0" passes as 2 while "2.5" is refused. A
  // fallback has to be whole too.
  if (!Number.isInteger(value)) throw badRequest(`${name} must be a whole number`);
  return value;
}
