/*
 * Checks the arithmetic of the sheet's gesture without a browser: turning snap points into tops,
 * limiting a drag, picking where a release rests and deciding between dragging and scrolling. Most
 * cases share one window with tops at 600 and 200, so a smaller number means a higher sheet and
 * halfway is 400.
 */
import {
  clampIndex,
  draggedTop,
  releaseIndex,
  snapTops,
  touchDragsSheet,
  velocityOf,
} from './sheetGesture';

// A window 1000 high: the sheet's top rests at 600 ("40%") or 200 ("80%").
const TOPS = snapTops(['40%', '80%'], 1000);

describe('the map sheet gesture', () => {
  // Plain points are subtracted from the window, 800 - 120 = 680, and heights beyond the window
  // are limited to it, so 150% gives a top of 0.
  it('places each snap point from the bottom of the window', () => {
    expect(TOPS).toEqual([600, 200]);
    expect(snapTops(['120', '150%', '0%'], 800)).toEqual([680, 0, 800]);
    expect(() => snapTops(['tall'], 800)).toThrow('not a snap point: tall');
  });

  it.each([
    [1, 1],
    [5, 1],
    [-2, 0],
    [0.6, 1],
    [Number.NaN, 0],
  ])('asked for snap point %p, goes to %p', (asked, index) => {
    expect(clampIndex(asked, TOPS)).toBe(index);
  });

  // Going past either end stops there: 600 - 900 = -300 is held at 200, and 200 + 900 = 1100 at
  // 600.
  it.each([
    ['a drag up within reach', 600, -150, 450],
    ['a drag past the highest point', 600, -900, 200],
    ['a drag below the lowest point', 200, 900, 600],
  ])('follows %s', (_, start, dy, top) => {
    expect(draggedTop(start, dy, TOPS)).toBe(top);
  });

  // A release travels on for 180 ms: 500 - 1.5 × 180 = 230 lands nearest 200, while 350 + 0.2 ×
  // 180 = 386 is still short of halfway back.
  it.each([
    ['released short of halfway, slowly', 450, 0, 0],
    ['released past halfway, slowly', 350, 0, 1],
    ['flicked up from short of halfway', 500, -1.5, 1],
    ['flicked down from near the top', 260, 1.5, 0],
    ['released past halfway against a slow push back', 350, 0.2, 1],
  ])('%s, rests on snap point %p', (_, top, velocity, index) => {
    expect(releaseIndex(top, velocity, TOPS)).toBe(index);
  });

  it('takes the speed of the last tenth of a second, not of the whole drag', () => {
    // The sample at 400 is exactly 100 ms old and still counts, giving (500 - 590) / 100 = -0.9;
    // the whole drag would give -0.2.
    const samples = [
      { y: 600, at: 0 },
      { y: 590, at: 400 },
      { y: 560, at: 450 },
      { y: 500, at: 500 },
    ];
    expect(velocityOf(samples)).toBeCloseTo(-0.9);
    // One sample has no elapsed time, so the speed is 0 rather than a division by zero.
    expect(velocityOf([{ y: 600, at: 0 }])).toBe(0);
    expect(velocityOf([])).toBe(0);
  });

  // The three states a scrollable list can be in: at its start, part way and at its end.
  const LIST_AT_START = { canScrollBack: false, canScrollOn: true };
  const LIST_SCROLLED = { canScrollBack: true, canScrollOn: true };
  const LIST_AT_END = { canScrollBack: true, canScrollOn: false };
  // Upward moves depend on whether the sheet is raised and the list can go on; downward ones only
  // on whether the list can scroll back.
  it.each([
    ['up, no list under the finger', -10, false, null, true],
    ['down, no list under the finger', 10, true, null, true],
    ['up on a list while the sheet is lowered', -10, false, LIST_AT_START, true],
    ['up on a list while the sheet is raised', -10, true, LIST_AT_START, false],
    ['up on a list at its end while raised', -10, true, LIST_AT_END, true],
    ['down on a list at its start', 10, true, LIST_AT_START, true],
    ['down on a scrolled list', 10, true, LIST_SCROLLED, false],
  ])('a finger moving %s: drags the sheet %p', (_, dy, raised, scroller, drags) => {
    expect(touchDragsSheet(dy, raised, scroller)).toBe(drags);
  });
});
