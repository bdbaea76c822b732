/*
 * Checks that a stored API level counts only when it is on the version list; other text reads as
 * the default.
 */
import { DEFAULT_API_LEVEL, parseApiLevel } from './androidVersion';

describe('parseApiLevel', () => {
  it.each([
    [null, DEFAULT_API_LEVEL],
    ['31', 31],
    ['29', 29],
    ['34.5', DEFAULT_API_LEVEL],
    ['12', DEFAULT_API_LEVEL],
    ['garbage', DEFAULT_API_LEVEL],
    ['', DEFAULT_API_LEVEL],
  ])('%j reads %p', (text, level) => {
    expect(parseApiLevel(text)).toBe(level);
  });
});
