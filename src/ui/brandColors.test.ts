/*
 * Checks that brandFill darkens colours too light for white labels without overshooting, and
 * returns readable or unparsable ones unchanged.
 */
import { brandFill, contrastWithWhite } from './brandColors';

const rgb = (hex: string) =>
  hex
    .slice(1)
    .match(/../g)!
    .map((pair) => parseInt(pair, 16));
/**
 * Hue as an angle in radians. Scaling all channels by one factor leaves it unchanged, so only
 * rounding shifts it. For a grey both arguments are 0 and the angle means nothing, hence white's
 * exemption.
 */
const hue = ([r, g, b]: number[]) => Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);

describe('brandFill', () => {
  it.each(['#EB0083', '#007AFF', '#F57C00', '#00897B', '#ffcc00', '#FFFFFF'])(
    'darkens %s just enough for white labels on it to reach 4.5:1, hue kept',
    (color) => {
      const fill = brandFill(color);
      expect(fill).toMatch(/^#[0-9a-f]{6}$/);
      expect(contrastWithWhite(rgb(fill))).toBeGreaterThanOrEqual(4.5);
      expect(contrastWithWhite(rgb(fill))).toBeLessThan(5.5);
      if (color !== '#FFFFFF') expect(hue(rgb(fill))).toBeCloseTo(hue(rgb(color)), 1);
    },
  );

  it('reads the short form', () => {
    expect(brandFill('#fc0')).toBe(brandFill('#ffcc00'));
  });

  it.each(['#2E7D32', '#5E35B1', '#C62828', '#000257'])(
    'keeps %s, which already reads',
    (color) => {
      expect(brandFill(color)).toBe(color);
    },
  );

  it.each(['red', 'rgb(1, 2, 3)', '', '#12345'])('keeps %j, which it cannot read', (color) => {
    expect(brandFill(color)).toBe(color);
  });
});
