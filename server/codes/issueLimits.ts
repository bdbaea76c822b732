// Code requests one client address may make in a window (each mails something, and the answer
// tells whether an account exists). Past them, an address is refused only what would be new: an
// e-mail that already has a live code is sent it again (`ShortcodeDesk.resend`), so whoever else
// spent the address's requests does not keep the owner from a code.
import type { Clock } from '../clock';

/** Code requests one client address may make within ten minutes. */
export const CODE_REQUESTS_PER_ADDRESS = 5;
export const CODE_REQUEST_WINDOW_MS = 10 * 60 * 1000;

export class IssueLimits {
  private readonly byAddress = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(private readonly clock: Clock) {}

  /** Milliseconds until `address` may make a new request, or 0 when it may now. */
  waitOf(address: string): number {
    const now = this.clock();
    const recent = this.recentOf(address, now);
    return recent.length >= CODE_REQUESTS_PER_ADDRESS
      ? recent[0] + CODE_REQUEST_WINDOW_MS - now
      : 0;
  }

  count(address: string) {
    const now = this.clock();
    this.byAddress.set(address, [...this.recentOf(address, now), now]);
    if (now - this.sweptAt >= CODE_REQUEST_WINDOW_MS) {
      this.sweptAt = now;
      for (const [other, times] of this.byAddress) {
        if (now - times[times.length - 1] >= CODE_REQUEST_WINDOW_MS) this.byAddress.delete(other);
      }
    }
  }

  private recentOf(address: string, now: number): number[] {
    return (this.byAddress.get(address) ?? []).filter((at) => now - at < CODE_REQUEST_WINDOW_MS);
  }
}
