/*
 * Records the order of splash and font calls, and leaves the font load open until the test settles
 * it.
 */
import type { AppResources } from '../device/resources/types';

export type FakeResources = AppResources & {
  // In order: "holdSplash", "loadFonts", "hideSplash".
  readonly calls: string[];
  // Settles the pending font load; until then loadFonts stays pending.
  finishFonts(error?: Error): void;
  reset(): void;
};

export function createFakeResources(): FakeResources {
  const calls: string[] = [];
  let settle: ((error?: Error) => void) | undefined;
  return {
    calls,
    holdSplash: () => void calls.push('holdSplash'),
    hideSplash: () => void calls.push('hideSplash'),
    loadFonts() {
      calls.push('loadFonts');
      return new Promise<void>((resolve, reject) => {
        // Kept outside the promise for finishFonts: an error rejects the load, no argument
        // resolves it.
        settle = (error) => (error ? reject(error) : resolve());
      });
    },
    finishFonts(error) {
      // Does nothing when no load was started since the last reset.
      settle?.(error);
    },
    reset() {
      calls.length = 0;
      // A load still pending here can no longer be settled.
      settle = undefined;
    },
  };
}
