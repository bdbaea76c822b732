/*
 * Checks how a log line becomes a stored entry: joining title and rest, replacing characters that
 * would break a row, shortening keys, filling in defaults and cutting long text. Every case passes
 * the same fixed time, so whole entries can be compared.
 */
import { logEntryOf, MESSAGE_LIMIT } from './logEntries';

const at = new Date(2026, 11, 24);

describe('logEntryOf', () => {
  it.each([
    ['title only', { title: 'Tracking stopped' }, 'Tracking stopped'],
    ['title and rest', { title: 'a', rest: 'b' }, 'a|b'],
    // Our own entries keep every part visible: a "|" inside reads "¦".
    ['"|" inside the pieces', { title: 'x|y', rest: '{"note":"a|b"}' }, 'x¦y|{"note":"a¦b"}'],
    [
      'control characters',
      { title: 'bell\u0007 nul\u0000', rest: 'line\nbreak\ttab' },
      'bell\uFFFD nul\uFFFD|line\nbreak\ttab',
    ],
    ['emoji', { title: 'Entered 🏪 store 👍' }, 'Entered 🏪 store 👍'],
    [
      'a publishable key, anywhere',
      {
        title: 'key prj_test_pk_bdec41137e86cfced632b4753b2ce0af6fcfb6a9',
        rest: '{"testPublishableKey":"prj_live_pk_0123456789abcdef0123456789abcdef01234567"}',
      },
      'key prj_test_pk_…b6a9|{"testPublishableKey":"prj_live_pk_…4567"}',
    ],
  ])('%s', (_, line, message) => {
    // Compares the whole entry, so each row also proves the defaults: source "app" and no error
    // when the line names neither.
    expect(logEntryOf(line, at)).toEqual({ timestamp: at, message, source: 'app', error: false });
  });

  it('keeps the source and the error flag', () => {
    expect(logEntryOf({ title: 't', source: 'api', error: true }, at)).toMatchObject({
      source: 'api',
      error: true,
    });
  });

  // The joined text is 4 + 50,000 = 50,004 characters. With a limit of 10,000, "big|" and 9,996
  // x's stay and the note reports 40,004 more.
  it('cuts a huge message, saying how much is left out', () => {
    const { message } = logEntryOf({ title: 'big', rest: 'x'.repeat(50000) }, at);
    // "big|" and 50,000 characters: the first MESSAGE_LIMIT of them kept.
    expect(message).toBe(
      `big|${'x'.repeat(MESSAGE_LIMIT - 4)}… (${50004 - MESSAGE_LIMIT} more characters)`,
    );
  });
});
