import type { TimerHandle, Timers } from './timers';

export type VerifiedTrackingLoop = {
  // Runs `track` now and again `intervalS` seconds after each run has finished.
  start(intervalS: number): void;
  stop(): void;
  isRunning(): boolean;
};

// `track` handles its own failures: one failed verification must not end verified tracking.
export function createVerifiedTrackingLoop(
  timers: Timers,
  track: () => Promise<void>,
): VerifiedTrackingLoop {
  let generation = 0;
  let running = false;
  let timer: TimerHandle | null = null;

  const clear = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };

  async function run(mine: number, intervalS: number) {
    await track().catch(() => undefined);
    if (mine !== generation) return;
    timer = timers.setTimeout(() => {
      timer = null;
      void run(mine, intervalS);
    }, intervalS * 1000);
  }

  return {
    start(intervalS) {
      clear();
      generation += 1;
      running = true;
      void run(generation, intervalS);
    },
    stop() {
      clear();
      generation += 1;
      running = false;
    },
    isRunning: () => running,
  };
}
