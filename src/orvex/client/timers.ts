export type TimerHandle = ReturnType<typeof setTimeout>;

export type Timers = {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
};

// A timer holds at most 2^31 - 1 ms (about 24.8 days): a longer wait, such as a large interval
// of the tracking options, would otherwise fire at once, and again, and again.
export const MAX_TIMER_MS = 2_147_483_647;

// Looked up at each call, so fake timers installed after the client was made still apply.
export const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, Math.min(ms, MAX_TIMER_MS)),
  clearTimeout: (handle) => clearTimeout(handle),
};
