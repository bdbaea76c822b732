/*
 * Checks how a message is cut at "|" into title and rest, and how formatBody lays out JSON line by
 * line while leaving other text alone.
 */
import { formatBody, parseLog } from './parseLog';

/**
 * Months count from 0, so 11 is December.
 */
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
  // toEqual treats a missing rest like an undefined one, but still tells both from the empty
  // string of "title|".
  expect(parseLog({ timestamp: at, message })).toEqual({ timestamp: at, ...parsed });
});

describe('formatBody', () => {
  it.each([
    [
      'a labelled object',
      'Answer: {"a":1,"b":[2]}',
      'Answer:\n{\n  "a": 1,\n  "b": [\n    2\n  ]\n}',
    ],
    ['a bare array', '[1,2]', '[\n  1,\n  2\n]'],
    ['a query and a body', 'Query: x=1\nRequest: {}', 'Query: x=1\nRequest:\n{}'],
    ['a body cut short', 'Answer: {"a":1,"b…', 'Answer: {"a":1,"b…'],
    ['plain text', 'Location callback · 40.7, -73.9', 'Location callback · 40.7, -73.9'],
  ])('%s', (_, rest, formatted) => {
    expect(formatBody(rest)).toBe(formatted);
  });
});
