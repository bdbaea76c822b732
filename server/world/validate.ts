// Small checks for the world files; each failure names the file and the field.
export class WorldError extends Error {}

export type Check = {
  at: (path: string | number) => Check;
  fail: (message: string) => never;
  object: () => Record<string, unknown>;
  array: () => unknown[];
  string: () => string;
  number: (min?: number, max?: number) => number;
  boolean: () => boolean;
  optional: <T>(read: (c: Check) => T) => T | undefined;
  value: unknown;
};

/**
 * Wraps one value together with its file and path. Nothing is validated until a reader such as
 * string() is called.
 */
export function check(file: string, value: unknown, path = ''): Check {
  const where = () => `${file}: ${path || '(top level)'}`;
  const fail = (message: string): never => {
    throw new WorldError(`${where()} ${message}`);
  };
  const self: Check = {
    value,
    at: (key) => {
      const container = value as Record<string | number, unknown>;
      // Builds the path for messages: a number gives [0], a name is joined by a dot, as in
      // "[0].location.type".
      const next = typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;
      // A missing parent yields undefined instead of a TypeError, so the failure comes from the
      // next reader and names the full path.
      return check(file, container?.[key], next);
    },
    fail,
    object: () =>
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : fail('must be an object'),
    array: () => (Array.isArray(value) ? value : fail('must be a list')),
    string: () =>
      typeof value === 'string' && value.length > 0 ? value : fail('must be a non-empty text'),
    // Both bounds are inclusive. Numbers given as text are refused, never converted.
    number: (min = -Infinity, max = Infinity) =>
      typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max
        ? value
        : fail(`must be a number from ${min} to ${max}`),
    boolean: () => (typeof value === 'boolean' ? value : fail('must be true or false')),
    // Only undefined counts as absent; null is passed on to the reader.
    optional: (read) => (value === undefined ? undefined : read(self)),
  };
  return self;
}
