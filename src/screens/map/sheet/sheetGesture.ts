// How a drag of the map's bottom sheet moves it and where it comes to rest. Positions are the
// sheet's top, in points from the top of the window; snap points are heights ("40%" of the window
// or plain points).

// A press that moves less than this is a tap on whatever lies under it.
export const DRAG_SLOP = 6;
// A release keeps travelling this long at its speed before the nearest snap point is picked, so
// a quick flick reaches the next point even when it ends short of halfway.
const FLICK_MS = 180;
// The speed of the last moments of a drag, not of the whole drag.
const VELOCITY_WINDOW_MS = 100;

export function snapTops(snapPoints: readonly string[], windowHeight: number): number[] {
  return snapPoints.map((point) => {
    const percent = /^(\d+(?:\.\d+)?)%$/.exec(point.trim());
    const sheetHeight = percent ? (Number(percent[1]) / 100) * windowHeight : Number(point);
    if (!Number.isFinite(sheetHeight)) throw new Error(`not a snap point: ${point}`);
    return windowHeight - Math.min(Math.max(sheetHeight, 0), windowHeight);
  });
}

export function clampIndex(index: number, tops: readonly number[]): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.round(index), 0), tops.length - 1);
}

// The sheet follows the pointer between its highest and lowest snap points, never beyond.
export function draggedTop(startTop: number, dy: number, tops: readonly number[]): number {
  return Math.min(Math.max(startTop + dy, Math.min(...tops)), Math.max(...tops));
}

export function nearestIndex(top: number, tops: readonly number[]): number {
  let nearest = 0;
  tops.forEach((candidate, index) => {
    if (Math.abs(candidate - top) < Math.abs(tops[nearest] - top)) nearest = index;
  });
  return nearest;
}

// velocity: points per millisecond, positive downwards.
export function releaseIndex(top: number, velocity: number, tops: readonly number[]): number {
  return nearestIndex(top + velocity * FLICK_MS, tops);
}

export type PointerSample = { y: number; at: number };

export function velocityOf(samples: readonly PointerSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((sample) => last.at - sample.at <= VELOCITY_WINDOW_MS) ?? last;
  const elapsed = last.at - first.at;
  return elapsed > 0 ? (last.y - first.y) / elapsed : 0;
}

// What a list under the finger could still do.
export type Scroller = { canScrollBack: boolean; canScrollOn: boolean };

// Whether a touch moving by dy (positive downwards) drags the sheet or scrolls the list under the
// finger: a lowered sheet rises before its list scrolls, and a list at its start lowers the sheet.
// The mouse always drags, since a mouse does not scroll a list by dragging it.
export function touchDragsSheet(dy: number, sheetAtHighest: boolean, scroller: Scroller | null) {
  if (!scroller) return true;
  if (dy < 0) return !sheetAtHighest || !scroller.canScrollOn;
  return !scroller.canScrollBack;
}
