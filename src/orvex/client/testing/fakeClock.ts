import type { TimerHandle, Timers } from '../timers';

export type FakeClock = Timers & {
  now(): number;
  pending(): number;
  // Moves the time on, running each timer as it falls due; `settle` runs after each, so the
  // work a timer starts is done before the next one fires.
  advance(ms: number, settle: () => Promise<void>): Promise<void>;
};

// The client's own clock, apart from the process's: a platform served in the same process keeps
// its real timers.
export function createFakeClock(start: number): FakeClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  return {
    now: () => now,
    pending: () => timers.size,
    setTimeout(run, ms) {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, ms), run });
      return id as unknown as TimerHandle;
    },
    clearTimeout(handle) {
      timers.delete(handle as unknown as number);
    },
    async advance(ms, settle) {
      const target = now + ms;
      await settle();
      for (;;) {
        let due: [number, { at: number; run: () => void }] | undefined;
        for (const entry of timers) {
          if (entry[1].at <= target && (!due || entry[1].at < due[1].at)) due = entry;
        }
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].run();
        await settle();
      }
      now = target;
    },
  };
}
