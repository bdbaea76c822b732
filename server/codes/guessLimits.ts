// How a wrong code guess is answered. The code is looked up first and a right one is always taken
// (`ShortcodeDesk`), so these limits only shape the answers to wrong ones. Per client address: a
// few wrong guesses a minute, then the wrong ones are answered 429 until the oldest leaves the
// window (the app tells the person when to try again). Overall: once many wrong guesses arrive
// from everywhere, each wrong answer waits its turn, and one that would wait too long is a 429.
import type { Clock } from '../clock';

export const GUESS_WINDOW_MS = 60 * 1000;
export const WRONG_GUESSES_PER_ADDRESS = 5;
/** Wrong guesses a minute from all addresses before their answers are spaced out. */
export const WRONG_GUESSES_OVERALL = 30;
/** Spacing between wrong answers while the overall limit is exceeded. */
export const SLOWED_GUESS_SPACING_MS = 500;
/** A wrong answer that would wait longer than this is answered 429 instead. */
export const MAX_GUESS_WAIT_MS = 10 * 1000;

export type WrongAnswer =
  { outcome: 'wrong'; waitMs: number } | { outcome: 'limited'; retryAfterMs: number };

export class GuessLimits {
  private readonly wrongByAddress = new Map<string, number[]>();
  // Times of the wrong guesses of the last window, oldest first, from `head` on: a flood of them
  // costs each guess constant work.
  private readonly wrongOverall: number[] = [];
  private head = 0;
  private nextSlot = 0;
  private sweptAt = 0;

  constructor(private readonly clock: Clock) {}

  /** Counts a wrong guess from `address` and says how to answer it. */
  wrong(address: string): WrongAnswer {
    const now = this.clock();
    while (
      this.head < this.wrongOverall.length &&
      now - this.wrongOverall[this.head] >= GUESS_WINDOW_MS
    ) {
      this.head += 1;
    }
    if (this.head > 1024 && this.head * 2 > this.wrongOverall.length) {
      this.wrongOverall.splice(0, this.head);
      this.head = 0;
    }
    this.wrongOverall.push(now);
    // Addresses that stopped guessing are forgotten once a window, so a flood from many leaves
    // nothing behind.
    if (now - this.sweptAt >= GUESS_WINDOW_MS) {
      this.sweptAt = now;
      for (const [other, times] of this.wrongByAddress) {
        if (now - times[times.length - 1] >= GUESS_WINDOW_MS) this.wrongByAddress.delete(other);
      }
    }
    const recent = this.recentOf(address, now);
    if (recent.length >= WRONG_GUESSES_PER_ADDRESS) {
      return { outcome: 'limited', retryAfterMs: recent[0] + GUESS_WINDOW_MS - now };
    }
    this.wrongByAddress.set(address, [...recent, now]);
    if (this.wrongOverall.length - this.head <= WRONG_GUESSES_OVERALL)
      return { outcome: 'wrong', waitMs: 0 };
    const slot = Math.max(now, this.nextSlot);
    if (slot - now > MAX_GUESS_WAIT_MS) return { outcome: 'limited', retryAfterMs: slot - now };
    this.nextSlot = slot + SLOWED_GUESS_SPACING_MS;
    return { outcome: 'wrong', waitMs: slot - now };
  }

  private recentOf(address: string, now: number): number[] {
    const recent = (this.wrongByAddress.get(address) ?? []).filter(
      (at) => now - at < GUESS_WINDOW_MS,
    );
    if (recent.length === 0) this.wrongByAddress.delete(address);
    else this.wrongByAddress.set(address, recent);
    return recent;
  }
}
