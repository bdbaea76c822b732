/*
 * Two tables pin the round trip between a schedule row's text and the stored instant. Parsing is
 * checked against a fixed clock with and without the ahead-only rule, and rejected text must yield
 * the exact message.
 */
import { parseScheduleField, scheduleFieldText } from './scheduleField';

// Local times are built with the same Date as the rules use, so the cases hold in any zone.
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).toISOString();
/**
 * 18:00 on 2 January 2027, so that day's 17:30 is past and 18:30 ahead. The two 17:30 rows differ
 * only in the flag.
 */
const NOW = new Date(2027, 0, 2, 18, 0).getTime();

it.each([
  ['', false, { value: undefined }],
  ['   ', true, { value: undefined }],
  ['2027-01-02 18:30', true, { value: local(2027, 1, 2, 18, 30) }],
  ['2027-01-02T9:05', false, { value: local(2027, 1, 2, 9, 5) }],
  ['2027-01-02 17:30', false, { value: local(2027, 1, 2, 17, 30) }],
  ['2027-01-02 17:30', true, { error: 'This time has passed' }],
  ['2027-02-30 10:00', false, { error: 'Enter a date and time as YYYY-MM-DD HH:MM' }],
  ['2027-01-02 24:00', false, { error: 'Enter a date and time as YYYY-MM-DD HH:MM' }],
  ['tomorrow', false, { error: 'Enter a date and time as YYYY-MM-DD HH:MM' }],
])('reads %j (ahead only: %s)', (text, mustBeAhead, expected) => {
  expect(parseScheduleField(text, NOW, mustBeAhead)).toEqual(expected);
});

// Text that is no date comes back unchanged, so the field still shows what is stored.
it.each([
  [undefined, ''],
  [null, ''],
  [local(2027, 1, 2, 18, 30), '2027-01-02 18:30'],
  ['not a time', 'not a time'],
])('shows %j as %j', (value, text) => {
  expect(scheduleFieldText(value)).toBe(text);
});
