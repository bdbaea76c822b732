/*
 * Pins down how typed text becomes an integer and how a stored number becomes field text,
 * including signs, foreign characters, overlong digit runs and missing values.
 */
import { numberFieldText, parseIntegerField } from './parseIntegerField';

describe('parseIntegerField', () => {
  it.each([
    ['140', 140],
    ['  42', 42],
    ['+7', 7],
    ['-15', -15],
    ['007', 7],
    ['12abc', 12],
    ['1e9', 1],
    ['3.9', 3],
    ['', 0],
    ['-', 0],
    ['-0', 0],
    ['abc', 0],
    ['٣', 0],
    ['🚀12', 0],
    ['12🚀', 12],
    ['9'.repeat(2000), Number.MAX_SAFE_INTEGER],
    [`-${'9'.repeat(2000)}`, -Number.MAX_SAFE_INTEGER],
    ['x'.repeat(2000), 0],
  ])('%j reads %p', (text, value) => {
    // toBe tells 0 from -0, so the "-0" row passes only if the sign is dropped.
    expect(parseIntegerField(text)).toBe(value);
  });
});

describe('numberFieldText', () => {
  it.each([
    [0, false, ''],
    [0, true, '0'],
    [undefined, true, ''],
    [null, false, ''],
    [140, false, '140'],
    [Number.NaN, true, ''],
  ])('%p (zero shown: %p) shows %j', (value, showsZero, text) => {
    expect(numberFieldText(value, showsZero)).toBe(text);
  });
});
