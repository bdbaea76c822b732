/*
 * Runs `sameValue` over pairs of JSON-like values and a few edge cases, with the expected verdict
 * in the last column. Each pair is compared both ways round, since a key check made from one side
 * could miss a difference.
 */
import { sameValue } from './sameValue';

it.each<[string, unknown, unknown, boolean]>([
  ['two empty lists', [], [], true],
  ['lists of equal records', [{ _id: 'a', tags: ['x'] }], [{ _id: 'a', tags: ['x'] }], true],
  ['a different element', [{ _id: 'a' }], [{ _id: 'b' }], false],
  ['a longer list', [1], [1, 2], false],
  ['a record and a list', {}, [], false],
  ['a missing key against an undefined one', { a: undefined }, { b: undefined }, false],
  ['null and an empty record', null, {}, false],
  ['NaN and NaN', NaN, NaN, true],
])('%s', (_name, a, b, same) => {
  expect(sameValue(a, b)).toBe(same);
  expect(sameValue(b, a)).toBe(same);
});
