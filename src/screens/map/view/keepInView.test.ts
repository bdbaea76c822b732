/*
 * Tables the decision of bringsPhoneIntoView for one map size: each row gives follow mode, placing
 * by hand, the dot's new and earlier points, and the expected answer.
 */
import { bringsPhoneIntoView } from './keepInView';

/**
 * Less the fit padding, the dot counts as seen for x 30 to 382 and y 30 to 502.
 */
const size = { width: 412, height: 602 };
const centre = { x: 206, y: 300 };
// Below the sheet's edge, though still on the map's canvas.
const underSheet = { x: 206, y: 560 };
const farAway = { x: -900, y: 300 };

describe('a moved phone after the user moved the map', () => {
  it.each([
    ['follow mode on: the fitting steps act', true, true, farAway, centre, false],
    ['the dot stays in view', false, true, centre, farAway, false],
    ['put out of view by hand', false, true, farAway, farAway, true],
    ['put under the sheet by hand', false, true, underSheet, centre, true],
    ['a tracking update walks the dot out of view', false, false, underSheet, centre, true],
    ['a tracking update while the user looks elsewhere', false, false, farAway, farAway, false],
    ['the first fix, off screen', false, false, farAway, undefined, false],
  ])('%s', (_, followMode, placedByHand, now, before, expected) => {
    expect(bringsPhoneIntoView({ followMode, placedByHand, now, before, size })).toBe(expected);
  });
});
