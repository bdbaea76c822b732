// Limits on guessing codes. Per client address: a few wrong guesses a minute, then 429 until the
// oldest leaves the window. Overall: once many wrong guesses arrive from everywhere, every guess
// waits its turn (a slow-down, never a refusal of the right code for good), so spreading guesses
// over many addresses gains nothing.
import type { Clock } from '../clock';

export const GUESS_WINDOW_MS = 60 * 1000;
export const WRONG_GUESSES_PER_ADDRESS = 5;
/** Wrong guesses a minute from all addresses before guesses are spaced out. */
export const WRONG_GUESSES_OVERALL = 30;
/** Spacing between guesses while the overall limit is exceeded. */
export const SLOWED_GUESS_SPACING_MS = 500;
/** A guess that would wait longer than this is answered 429 instead. */
export const MAX_GUESS_WAIT_MS = 10 * 1000;

export type GuessTurn =
  { outcome: 'go'; waitMs: number } | { outcome: 'limited'; retryAfterMs: number };

export class GuessLimits {
  private readonly wrongByAddress = new Map<string, number[]>();
  private wrongOverall: number[] = [];
  private nextSlot = 0;

  constructor(private readonly clock: Clock) {}

  /** Whether `address` may guess now, and after how long a wait. */
  turn(address: string): GuessTurn {
    const now = this.clock();
    const recent = this.recentOf(address, now);
    if (recent.length >= WRONG_GUESSES_PER_ADDRESS) {
      return { outcome: 'limited', retryAfterMs: recent[0] + GUESS_WINDOW_MS - now };
    }
    this.wrongOverall = this.wrongOverall.filter((at) => now - at < GUESS_WINDOW_MS);
    if (this.wrongOverall.length < WRONG_GUESSES_OVERALL) return { outcome: 'go', waitMs: 0 };
    const slot = Math.max(now, this.nextSlot);
    if (slot - now > MAX_GUESS_WAIT_MS) return { outcome: 'limited', retryAfterMs: slot - now };
    this.nextSlot = slot + SLOWED_GUESS_SPACING_MS;
    return { outcome: 'go', waitMs: slot - now };
  }

  wrong(address: string) {
    const now = this.clock();
    this.wrongByAddress.set(address, [...this.recentOf(address, now), now]);
    this.wrongOverall.push(now);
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
