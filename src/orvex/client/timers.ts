export type TimerHandle = ReturnType<typeof setTimeout>;

export type Timers = {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
};

// Looked up at each call, so fake timers installed after the client was made still apply.
export const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};
