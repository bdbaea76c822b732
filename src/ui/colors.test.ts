/*
 * Holds pairs of palette roles to a minimum contrast, in the light and the dark scheme alike. A
 * colour changed in either scheme must still pass against each role it is paired with here.
 */
import { contrastRatio } from './brandColors';
import { colors, type Palette } from './colors';

/**
 * Pairs should name roles written as #RGB or #RRGGBB: contrastRatio counts any other form, such as
 * rgba(), as black. The order within a pair affects only the test's title, since the ratio sorts
 * its two colours.
 */
type Role = keyof Palette;

// WCAG AA: 4.5:1 for text, 3:1 for large text and for the pictures and marks that carry meaning.
const TEXT: [Role, Role][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'surfaceVariant'],
  ['textSecondary', 'background'],
  ['textSecondary', 'surface'],
  ['textSecondary', 'surfaceVariant'],
  ['primary', 'surface'],
  ['onPrimary', 'primary'],
  ['danger', 'background'],
  ['onDestructive', 'destructive'],
  ['onInk', 'ink'],
  ['muted', 'surface'],
  ['muted', 'field'],
  ['link', 'background'],
  ['entityText', 'surface'],
  ['geofenceOrange', 'surface'],
  ['placePurple', 'surface'],
  ['verdictFailed', 'surface'],
  ['info', 'surface'],
];
const MARKS: [Role, Role][] = [
  ['timeline', 'surface'],
  ['onBrand', 'timeline'],
  ['success', 'surface'],
  ['switchThumbOff', 'switchTrackOff'],
];

describe.each(['light', 'dark'] as const)('the %s palette', (scheme) => {
  const palette = colors[scheme];
  it.each(TEXT)('draws %s text on %s at 4.5:1 or more', (fore, back) => {
    expect(contrastRatio(palette[fore], palette[back])).toBeGreaterThanOrEqual(4.5);
  });
  it.each(MARKS)('draws %s on %s at 3:1 or more', (fore, back) => {
    expect(contrastRatio(palette[fore], palette[back])).toBeGreaterThanOrEqual(3);
  });
});
