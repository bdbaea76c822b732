/*
 * Pins which loading states count as finished, with and without the verified-only flag, and the
 * number behind each state.
 */
import { isDone, LoadingTypes } from './enums';

describe('isDone', () => {
  it.each([
    [LoadingTypes.DoneVerified, true, true],
    [LoadingTypes.Done, true, false],
    [LoadingTypes.Done, false, true],
    [LoadingTypes.DoneVerified, false, true],
    [LoadingTypes.Load, false, false],
    [LoadingTypes.ColdLoad, false, false],
    [LoadingTypes.Failed, false, false],
    [LoadingTypes.Failed, true, false],
  ])('isDone(%s, verifiedOnly %s) is %s', (value, verifiedOnly, expected) => {
    expect(isDone(value, verifiedOnly)).toBe(expected);
  });

  it('defaults to counting Done as done', () => {
    expect(isDone(LoadingTypes.Done)).toBe(true);
  });
});

// Reads the enum's reverse mapping, so renumbering or renaming a state fails here even where
// isDone still gives the same answers.
it('numbers the loading states and names each number', () => {
  expect([0, 1, 2, 3, 4].map((n) => LoadingTypes[n])).toEqual([
    'ColdLoad',
    'Load',
    'Done',
    'DoneVerified',
    'Failed',
  ]);
});
