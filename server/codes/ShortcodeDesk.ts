// Six-character codes mailed to an account's e-mail and exchanged once for the project's test key.
// Codes live in the platform's database, so a restart does not void a code already mailed.
// Nobody else can lock an owner out: a right, unexpired code is always taken, whatever was guessed
// before it and from where; a code retires instead once the platform has seen so many wrong
// guesses in its life that one of them might have hit it; and an address that already has its
// share of live codes is sent the newest of them again rather than refused.
import { randomInt } from 'node:crypto';

import type { Clock } from '../clock';
import type { MailboxMessage } from '../../contract/wire';
import type { Db } from '../storage/openDatabase';
import { GuessLimits } from './guessLimits';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Live codes one e-mail address may hold; a request beyond them re-sends the newest. */
export const CODES_PER_EMAIL = 3;
/** Wrong guesses (from anywhere: a guess names no account) a code outlives. Each hits one code in
 * 32^6, so a code retires with about one chance in 50,000 of having been guessed. */
export const WRONG_GUESSES_PER_CODE = 20_000;
// No 0/O or 1/I, so a code read from a mail is typed right.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_PATTERN = new RegExp(`^[${ALPHABET}]{6}$`);

export type Redeemed =
  | { outcome: 'key'; publishableKey: string }
  | { outcome: 'wrong'; waitMs: number }
  | { outcome: 'limited'; retryAfterMs: number };

type CodeRow = {
  code: string;
  email: string;
  publishable_key: string;
  subject: string;
  body: string;
  sent_at: number;
  expires_at: number;
  used: number;
  wrong_guesses: number;
};

const messageOf = (row: CodeRow): MailboxMessage => ({
  to: row.email,
  subject: row.subject,
  body: row.body,
  code: row.code,
  sentAt: new Date(row.sent_at).toISOString(),
  expiresAt: new Date(row.expires_at).toISOString(),
});

export class ShortcodeDesk {
  private readonly guesses: GuessLimits;
  private readonly statements;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly wrongGuessesPerCode = WRONG_GUESSES_PER_CODE,
  ) {
    this.guesses = new GuessLimits(clock);
    const live = 'used = 0 AND expires_at > @now AND wrong_guesses < @budget';
    this.statements = {
      liveOf: db.prepare<{ email: string; now: number; budget: number }, CodeRow>(
        `SELECT * FROM codes WHERE email = @email AND ${live} ORDER BY sent_at DESC, rowid DESC`,
      ),
      exists: db.prepare<[string], { code: string }>('SELECT code FROM codes WHERE code = ?'),
      insert: db.prepare(
        `INSERT INTO codes (code, email, publishable_key, subject, body, sent_at, expires_at)
         VALUES (@code, @email, @publishable_key, @subject, @body, @sent_at, @expires_at)`,
      ),
      resent: db.prepare<[number, string]>('UPDATE codes SET sent_at = ? WHERE code = ?'),
      live: db.prepare<{ code: string; now: number; budget: number }, CodeRow>(
        `SELECT * FROM codes WHERE code = @code AND ${live}`,
      ),
      use: db.prepare<[string]>('UPDATE codes SET used = 1 WHERE code = ?'),
      // A wrong guess could have been meant for any live code.
      guessedAt: db.prepare<{ now: number; budget: number }>(
        `UPDATE codes SET wrong_guesses = wrong_guesses + 1 WHERE ${live}`,
      ),
      mailbox: db.prepare<[string], CodeRow>(
        'SELECT * FROM codes WHERE email = ? ORDER BY sent_at, rowid',
      ),
    };
  }

  /** Issues a code for the account's e-mail; earlier codes stay valid for their lifetime. With
   * `CODES_PER_EMAIL` live already (someone else may have asked for them), the newest of them is
   * mailed again: the owner always gets a code that works. */
  issue(email: string, projectName: string, publishableKey: string): MailboxMessage {
    const now = this.clock();
    const live = this.statements.liveOf.all({ email, now, budget: this.wrongGuessesPerCode });
    if (live.length >= CODES_PER_EMAIL) return this.resend(email)!;
    let code: string;
    do {
      code = Array.from({ length: 6 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    } while (this.statements.exists.get(code));
    const row: Omit<CodeRow, 'used' | 'wrong_guesses'> = {
      code,
      email,
      publishable_key: publishableKey,
      subject: 'Your Orvex sign-in code',
      body: `Your code for ${projectName} is ${code}. It expires in 10 minutes and works once.`,
      sent_at: now,
      expires_at: now + CODE_LIFETIME_MS,
    };
    this.statements.insert.run(row);
    return messageOf({ ...row, used: 0, wrong_guesses: 0 });
  }

  /** Mails the newest live code of the e-mail again; undefined when it has none. */
  resend(email: string): MailboxMessage | undefined {
    const now = this.clock();
    const newest = this.statements.liveOf.get({ email, now, budget: this.wrongGuessesPerCode });
    if (!newest) return undefined;
    this.statements.resent.run(now, newest.code);
    return messageOf({ ...newest, sent_at: now });
  }

  /** Looks the code up before any limit: a live code is always exchanged. A wrong one counts
   * against every live code and against `client` (who guesses: their address), which shapes its
   * answer. Synchronous, so its writes belong to the request's transaction. */
  redeem(code: string, client: string): Redeemed {
    const now = this.clock();
    const budget = this.wrongGuessesPerCode;
    const issued = this.statements.live.get({ code: code.toUpperCase(), now, budget });
    if (issued) {
      this.statements.use.run(issued.code);
      return { outcome: 'key', publishableKey: issued.publishable_key };
    }
    // What cannot be a code cannot have hit one.
    if (CODE_PATTERN.test(code.toUpperCase())) this.statements.guessedAt.run({ now, budget });
    return this.guesses.wrong(client);
  }

  mailbox(email: string): MailboxMessage[] {
    return this.statements.mailbox.all(email).map(messageOf);
  }
}
