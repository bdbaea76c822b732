/*
 * Pins the exact text that logsAsText builds and the file name that goes with it, comparing whole
 * strings so that a changed space or newline fails.
 */
import type { LogEntry } from '../../state/state';
import { logsAsText, sharedLogFileName } from './logsAsText';

/**
 * A fixed UTC instant, so the expected strings hold in any time zone.
 */
const sharedAt = new Date('2027-01-02T10:30:00.000Z');

it('lists every entry newest first, flags the errors and indents the rest of a message', () => {
  // Already newest first: logsAsText keeps the order it is given and does not sort.
  const logs: LogEntry[] = [
    {
      timestamp: new Date('2027-01-02T10:29:59.250Z'),
      message: 'POST /v1/track 503|{"status":"ERROR_SERVER"}\nretrying',
      source: 'api',
      error: true,
    },
    {
      timestamp: new Date('2027-01-02T10:29:00.000Z'),
      message: 'Tracking started',
      source: 'app',
      error: false,
    },
  ];
  expect(logsAsText(logs, sharedAt)).toBe(
    [
      'Zelnor debug log · 2 entries · shared 2027-01-02T10:30:00.000Z',
      '',
      '2027-01-02T10:29:59.250Z [api] [error] POST /v1/track 503',
      '    {"status":"ERROR_SERVER"}',
      '    retrying',
      '2027-01-02T10:29:00.000Z [app] Tracking started',
      '',
    ].join('\n'),
  );
});

it('counts one entry as an entry, and shares an empty log with its header alone', () => {
  // The "|" at the end leaves an empty rest, so no indented line follows the title.
  const one: LogEntry = { timestamp: sharedAt, message: 'a|', source: 'sdk', error: false };
  expect(logsAsText([one], sharedAt).split('\n').slice(0, 3)).toEqual([
    'Zelnor debug log · 1 entry · shared 2027-01-02T10:30:00.000Z',
    '',
    '2027-01-02T10:30:00.000Z [sdk] a',
  ]);
  // Header and two empty strings joined give two newlines.
  expect(logsAsText([], sharedAt)).toBe(
    'Zelnor debug log · 0 entries · shared 2027-01-02T10:30:00.000Z\n\n',
  );
});

it('names the shared file by its time, with no character a file system refuses', () => {
  expect(sharedLogFileName(sharedAt)).toBe('zelnor-log-2027-01-02T10-30-00-000Z.txt');
});
