/*
 * Checks how a message splits into title and rest, from an empty message to three pieces.
 */
import { parseLog } from './parseLog';

const at = new Date(2026, 11, 24, 9, 41, 7);

it.each([
  ['no "|"', 'Tracking started', { title: 'Tracking started' }],
  [
    'two pieces',
    'POST /v1/track 200 · 84 ms|Request: {}',
    { title: 'POST /v1/track 200 · 84 ms', rest: 'Request: {}' },
  ],
  ['three pieces: the third is not shown', 'one|two|three', { title: 'one', rest: 'two' }],
  ['empty', '', { title: '' }],
  ['a "|" at the end', 'title|', { title: 'title', rest: '' }],
])('%s', (_, message, parsed) => {
  // toEqual ignores keys holding undefined, so it cannot tell an absent rest from an undefined
  // one.
  expect(parseLog({ timestamp: at, message })).toEqual({ timestamp: at, ...parsed });
});
