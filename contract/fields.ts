// Field schemas the requests share; each message completes "<field> …" in a 400 answer.
import * as v from 'valibot';

export const numberIn = (min: number, max: number) => {
  const message = `must be a number from ${min} to ${max}`;
  return v.pipe(
    v.number(message),
    v.finite(message),
    v.minValue(min, message),
    v.maxValue(max, message),
  );
};

export const flag = () => v.boolean('must be true or false');

export const text = (maxLength: number) =>
  v.pipe(
    v.string(`must be a text of at most ${maxLength} characters`),
    v.maxLength(maxLength, `must be a text of at most ${maxLength} characters`),
  );

export const requiredText = (maxLength: number) =>
  v.pipe(text(maxLength), v.minLength(1, 'is required'));

/** A whole number within bounds. */
export const wholeIn = (min: number, max: number) => {
  const message = `must be a whole number from ${min} to ${max}`;
  return v.pipe(
    v.number(message),
    v.integer(message),
    v.minValue(min, message),
    v.maxValue(max, message),
  );
};

/** A time in ISO 8601 with its offset ("2026-06-01T12:00:00.000Z"), read into milliseconds. */
export const isoTime = () => {
  const message = 'must be a time in ISO 8601 with its offset, such as "2026-06-01T12:00:00Z"';
  return v.pipe(
    v.string(message),
    v.regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/, message),
    v.transform((value) => Date.parse(value)),
    v.check((value) => Number.isFinite(value), message),
  );
};

export const METADATA_MAX_KEYS = 50;

const metadataValue = v.union(
  [v.pipe(v.string(), v.maxLength(1024)), v.pipe(v.number(), v.finite()), v.boolean()],
  'must be a text (at most 1024 characters), number or flag',
);

/** Metadata as a request may carry it: at most 50 keys of 1 to 128 characters. */
export const metadataField = () =>
  v.pipe(
    v.record(
      v.pipe(
        v.string(),
        v.minLength(1, 'must have keys of 1 to 128 characters'),
        v.maxLength(128, 'must have keys of 1 to 128 characters'),
      ),
      metadataValue,
      'must be an object',
    ),
    v.check(
      (value) => Object.keys(value).length <= METADATA_MAX_KEYS,
      `holds more than ${METADATA_MAX_KEYS} keys`,
    ),
  );

/* ------------------------------------------------------------ query texts */

const numberOf = (text: string) => (text.trim() === '' ? NaN : Number(text));

/** "latitude,longitude" in degrees, read into a position. */
export const pointText = () =>
  v.pipe(
    v.string('must be "latitude,longitude"'),
    v.transform((value) => value.split(',').map(numberOf)),
    v.check(
      (parts) =>
        parts.length === 2 &&
        parts.every(Number.isFinite) &&
        Math.abs(parts[0]) <= 90 &&
        Math.abs(parts[1]) <= 180,
      'must be "latitude,longitude"',
    ),
    v.transform(([latitude, longitude]) => ({ latitude, longitude })),
  );

/** A number written as text, within bounds; `whole` asks for an integer. */
export const numberText = (min: number, max: number, whole = false) => {
  const message = `must be ${whole ? 'a whole number' : 'a number'} from ${min} to ${max}`;
  return v.pipe(
    v.string(message),
    v.transform(numberOf),
    v.check(
      (value) =>
        Number.isFinite(value) &&
        value >= min &&
        value <= max &&
        (!whole || Number.isInteger(value)),
      message,
    ),
  );
};

/** An optional number text; absent or empty means `fallback`. */
export const numberTextOr = (fallback: number, min: number, max: number, whole = false) =>
  v.pipe(
    v.optional(v.string(), ''),
    v.transform((value) => (value.trim() === '' ? String(fallback) : value)),
    numberText(min, max, whole),
  );
