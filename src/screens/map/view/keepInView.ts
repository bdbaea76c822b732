import { FIT_PADDING } from './fitPadding';

export type ScreenPoint = { x: number; y: number };
export type MapSize = { width: number; height: number };

// Where the phone's dot counts as seen: the map less the fits' padding, whose bottom stands for
// the sheet over the map's lower edge.
export function inView({ x, y }: ScreenPoint, { width, height }: MapSize): boolean {
  return (
    x >= FIT_PADDING.paddingLeft &&
    x <= width - FIT_PADDING.paddingRight &&
    y >= FIT_PADDING.paddingTop &&
    y <= height - FIT_PADDING.paddingBottom
  );
}

export type PhoneMove = {
  // While the map follows, the fitting steps place the camera themselves.
  followMode: boolean;
  // The phone was put there by hand from the desk.
  placedByHand: boolean;
  // Where the dot now falls, and where it was drawn before (none before the first fix).
  now: ScreenPoint;
  before: ScreenPoint | undefined;
  size: MapSize;
};

// Whether the camera should bring the phone back into view after the user moved the map. A phone
// put somewhere by hand is always shown; an ordinary update only when the dot was in view and
// leaves it: a user who panned away from the dot is looking elsewhere, and keeps that view.
export function bringsPhoneIntoView({
  followMode,
  placedByHand,
  now,
  before,
  size,
}: PhoneMove): boolean {
  if (followMode || inView(now, size)) return false;
  if (placedByHand) return true;
  return before !== undefined && inView(before, size);
}
