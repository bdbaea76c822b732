export const SECRET_TAP_WINDOW_MS = 1000;
// The count before the tap's own update; so the seventh quick tap of a run reveals.
export const SECRET_TAP_REVEAL_COUNT = 5;

export type TitleTaps = { lastTapTime: number; tapCount: number };

export const noTitleTaps: TitleTaps = { lastTapTime: 0, tapCount: 0 };

// A tap within the window of the previous one raises the count; any other tap restarts it.
export function titleTap(taps: TitleTaps, now: number): TitleTaps & { reveal: boolean } {
  const quick = now - taps.lastTapTime < SECRET_TAP_WINDOW_MS;
  return {
    lastTapTime: now,
    tapCount: quick ? taps.tapCount + 1 : 0,
    reveal: taps.tapCount === SECRET_TAP_REVEAL_COUNT,
  };
}
