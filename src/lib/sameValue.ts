// Whether two values built from JSON (records, lists, texts, numbers) hold the same content.
export function sameValue(a: unknown, b: unknown): boolean {
  // `Object.is` also makes NaN equal to itself, which `===` would not.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, `{}` and `[]` would match, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(b).length) return false;
  // Equal key counts are not enough: `{ a: undefined }` and `{ b: undefined }` have one key each,
  // and reading `a` from either gives undefined.
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], bRecord[key]),
  );
}
