// Six-character codes mailed to an account's e-mail and exchanged once for the project's test key.
// Codes live in the platform's database, so a restart does not void a code already mailed.
import { randomInt } from 'node:crypto';

import type { Clock } from '../clock';
import { tooManyRequests } from '../http/HttpError';
import type { MailboxMessage } from '../../contract/wire';
import type { Db } from '../storage/openDatabase';
import { GuessLimits } from './guessLimits';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Codes one e-mail address may be sent within a code's lifetime. */
export const CODES_PER_EMAIL = 3;
// Six digits, as the app's page asks for ("We've emailed you a six-digit code").
export function newShortcode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0');
}

export type Redeemed =
  | { outcome: 'key'; publishableKey: string }
  | { outcome: 'wrong' }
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
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((done) => setTimeout(done, ms)),
  ) {
    this.guesses = new GuessLimits(clock);
    this.statements = {
      sentSince: db.prepare<[string, number], { sent_at: number }>(
        'SELECT sent_at FROM codes WHERE email = ? AND sent_at > ? ORDER BY sent_at',
      ),
      exists: db.prepare<[string], { code: string }>('SELECT code FROM codes WHERE code = ?'),
      insert: db.prepare(
        `INSERT INTO codes (code, email, publishable_key, subject, body, sent_at, expires_at)
         VALUES (@code, @email, @publishable_key, @subject, @body, @sent_at, @expires_at)`,
      ),
      live: db.prepare<[string, number], CodeRow>(
        'SELECT * FROM codes WHERE code = ? AND used = 0 AND expires_at > ?',
      ),
      use: db.prepare<[string]>('UPDATE codes SET used = 1 WHERE code = ?'),
      mailbox: db.prepare<[string], CodeRow>(
        'SELECT * FROM codes WHERE email = ? ORDER BY sent_at, rowid',
      ),
    };
  }

  /** Issues a code for the account's e-mail. Earlier codes stay valid for their lifetime; a few
   * codes per address and lifetime, then 429 until the oldest of them expires. */
  issue(email: string, projectName: string, publishableKey: string): MailboxMessage {
    const now = this.clock();
    const recent = this.statements.sentSince.all(email, now - CODE_LIFETIME_MS);
    if (recent.length >= CODES_PER_EMAIL) {
      throw tooManyRequests(
        'too many codes were sent to this address',
        recent[0].sent_at + CODE_LIFETIME_MS - now,
      );
    }
    let code: string;
    do {
      code = newShortcode();
    } while (this.statements.exists.get(code));
    const row: Omit<CodeRow, 'used'> = {
      code,
      email,
      publishable_key: publishableKey,
      subject: 'Your Orvex sign-in code',
      body: `Your code for ${projectName} is ${code}. It expires in 10 minutes and works once.`,
      sent_at: now,
      expires_at: now + CODE_LIFETIME_MS,
    };
    this.statements.insert.run(row);
    return messageOf({ ...row, used: 0 });
  }

  /** `client` identifies who guesses (their address). */
  async redeem(code: string, client: string): Promise<Redeemed> {
    const turn = this.guesses.turn(client);
    if (turn.outcome === 'limited') return turn;
    if (turn.waitMs > 0) await this.wait(turn.waitMs);
    const issued = this.statements.live.get(code.toUpperCase(), this.clock());
    if (!issued) {
      this.guesses.wrong(client);
      return { outcome: 'wrong' };
    }
    this.statements.use.run(issued.code);
    return { outcome: 'key', publishableKey: issued.publishable_key };
  }

  mailbox(email: string): MailboxMessage[] {
    return this.statements.mailbox.all(email).map(messageOf);
  }
}
