// Six-character codes mailed to an account's e-mail and exchanged once for the project's test key.
import { randomInt } from 'node:crypto';

import type { Clock } from '../clock';
import type { MailboxMessage } from '../../contract/wire';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const GUESS_WINDOW_MS = 60 * 1000;
export const GUESSES_PER_WINDOW = 5;
// No 0/O or 1/I, so a code read from a mail is typed right.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

type Issued = { code: string; email: string; publishableKey: string; expiresAt: number };

export type Redeemed =
  { outcome: 'key'; publishableKey: string } | { outcome: 'wrong' } | { outcome: 'limited' };

export class ShortcodeDesk {
  private readonly codes = new Map<string, Issued>();
  private readonly mailboxes = new Map<string, MailboxMessage[]>();
  private readonly wrongGuesses = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  /** Issues a code for the account's e-mail; a newer code replaces any earlier one. */
  issue(email: string, projectName: string, publishableKey: string): MailboxMessage {
    const now = this.clock();
    for (const [code, issued] of this.codes) {
      if (issued.email === email || issued.expiresAt <= now) this.codes.delete(code);
    }
    let code: string;
    do {
      code = Array.from({ length: 6 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
    } while (this.codes.has(code));
    const expiresAt = now + CODE_LIFETIME_MS;
    this.codes.set(code, { code, email, publishableKey, expiresAt });
    const message: MailboxMessage = {
      to: email,
      subject: 'Your Orvex sign-in code',
      body: `Your code for ${projectName} is ${code}. It expires in 10 minutes and works once.`,
      code,
      sentAt: new Date(now).toISOString(),
      expiresAt: new Date(expiresAt).toISOString(),
    };
    this.mailboxes.set(email, [...(this.mailboxes.get(email) ?? []), message]);
    return message;
  }

  /** `client` identifies who guesses (their address): 5 wrong guesses a minute, then no more. */
  redeem(code: string, client: string): Redeemed {
    const now = this.clock();
    const recent = (this.wrongGuesses.get(client) ?? []).filter((at) => now - at < GUESS_WINDOW_MS);
    this.wrongGuesses.set(client, recent);
    if (recent.length >= GUESSES_PER_WINDOW) return { outcome: 'limited' };
    const issued = this.codes.get(code.toUpperCase());
    if (!issued || issued.expiresAt <= now) {
      recent.push(now);
      return { outcome: 'wrong' };
    }
    this.codes.delete(issued.code);
    return { outcome: 'key', publishableKey: issued.publishableKey };
  }

  mailbox(email: string): MailboxMessage[] {
    return this.mailboxes.get(email) ?? [];
  }
}
