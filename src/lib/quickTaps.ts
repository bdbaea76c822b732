// Hidden gestures count quick taps: a tap less than a second after the previous one adds to the run,
// any other starts a new one at 0.
const QUICK_TAP_MS = 1000;
const FIRE_AT_COUNT = 5;

export type TapRun = { tapCount: number; lastTapTime: number };

export const NO_TAPS: TapRun = { tapCount: 0, lastTapTime: 0 };

export function tapOnto(run: TapRun, now: number): TapRun {
  const tapCount = now - run.lastTapTime < QUICK_TAP_MS ? run.tapCount + 1 : 0;
  return { tapCount, lastTapTime: now };
}

// The count before the tap decides, so the seventh tap of a run fires, and so does a slow tap
// right after the sixth.
export function nextQuickTap(run: TapRun, now: number): { run: TapRun; fire: boolean } {
  return { run: tapOnto(run, now), fire: run.tapCount === FIRE_AT_COUNT };
}
