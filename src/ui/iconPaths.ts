// Our own 24 × 24 icon drawings. A stroke is drawn 2 units wide with round ends; a fill is solid.
export type IconStroke = { d: string; fill?: false };
/**
 * Here fill is required, while a stroke may leave it out, so testing part.fill is enough to tell
 * the two apart: a missing or false flag means a stroke.
 */
export type IconFill = { d: string; fill: true };
/**
 * An icon is a list of these parts, which lets one drawing mix outlines with solid shapes, such as
 * the stroked arcs and filled dot of wifi.
 */
export type IconPart = IconStroke | IconFill;

// Circles are two half arcs, written out: "M(cx − r) cy a r r 0 1 0 2r 0 a r r 0 1 0 −2r 0Z". Text
// typed in costs nothing at start, whereas working a fraction into text makes Chrome set up a
// 48 KB cache for such numbers before the first page shows.
const stroke = (d: string): IconStroke => ({ d });
/**
 * The return type keeps the flag as the literal true; a plain boolean would fit neither kind of
 * part.
 */
const fill = (d: string): IconFill => ({ d, fill: true });

/**
 * Capital letters in a path are absolute and small ones relative: in close, "M6 6l12 12" ends at
 * 18,18. The dot of wifi shows the circle recipe with centre 12,19.2 and radius 1.6: it starts at
 * 12 − 1.6 = 10.4, goes 3.2 right and then 3.2 back. The pin holds its outline and its inner
 * circle in one path, both drawn in the same direction, so the hole shows only if the path is
 * filled by the even-odd rule.
 */
export const iconPaths = {
  chevronLeft: [stroke('M15 5l-7 7 7 7')],
  chevronRight: [stroke('M9 5l7 7-7 7')],
  chevronDown: [stroke('M5 9l7 7 7-7')],
  chevronUp: [stroke('M5 15l7-7 7 7')],
  close: [stroke('M6 6l12 12M18 6L6 18')],
  wifi: [
    stroke('M2.5 9a14 14 0 0 1 19 0'),
    stroke('M5.5 12.5a9.5 9.5 0 0 1 13 0'),
    stroke('M8.7 15.8a5 5 0 0 1 6.6 0'),
    fill('M10.4 19.2a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0Z'),
  ],
  gear: [
    stroke(
      'M19.2 9.58L21.87 10.39L21.87 13.61L19.2 14.42L18.81 15.38L20.12 17.84L17.84 20.12L15.38 18.81L14.42 19.2L13.61 21.87L10.39 21.87L9.58 19.2L8.62 18.81L6.16 20.12L3.88 17.84L5.19 15.38L4.8 14.42L2.13 13.61L2.13 10.39L4.8 9.58L5.19 8.62L3.88 6.16L6.16 3.88L8.62 5.19L9.58 4.8L10.39 2.13L13.61 2.13L14.42 4.8L15.38 5.19L17.84 3.88L20.12 6.16L18.81 8.62Z',
    ),
    stroke('M9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0Z'),
  ],
  crosshair: [
    stroke('M5 12a7 7 0 1 0 14 0a7 7 0 1 0 -14 0Z'),
    stroke('M12 2v3M12 19v3M2 12h3M19 12h3'),
    fill('M9.5 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0Z'),
  ],
  refresh: [stroke('M19.5 13.5A7.5 7.5 0 1 1 17.3 6.7'), stroke('M19 3v4.5h-4.5')],
  flag: [stroke('M5 21.5V3.5'), fill('M5 3.5h13l-2.6 4.75L18 13H5z')],
  car: [
    stroke('M3.5 17v-4.6l2-5.3A2.2 2.2 0 0 1 7.6 5.6h8.8a2.2 2.2 0 0 1 2.1 1.5l2 5.3V17z'),
    stroke('M6.5 17v2.5M17.5 17v2.5M4 12h16'),
    fill('M6.2 14.5a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0 -2.6 0Z'),
    fill('M15.2 14.5a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0 -2.6 0Z'),
  ],
  bicycle: [
    stroke('M2 16a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0Z'),
    stroke('M15 16a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0Z'),
    stroke('M5.5 16l3.5-7h7l2.5 7M9 9l3.5 7h-7M12.5 16l3.5-7M14 5.5h2.5L16 9'),
  ],
  walking: [
    fill('M11.5 4a2 2 0 1 0 4 0a2 2 0 1 0 -4 0Z'),
    stroke('M13 8l-2 6.5 3 3V22M11 14.5L8.5 21.5M12.5 8.5L8.5 11v3.5M13 8.5l2.5 3.5 3 1'),
  ],
  bluetooth: [stroke('M6.5 7l10 10-4.5 4.5v-19l4.5 4.5-10 10')],
  pin: [
    {
      d: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zM9.4 9a2.6 2.6 0 1 0 5.2 0a2.6 2.6 0 1 0 -5.2 0Z',
      fill: true,
    },
  ],
  globe: [
    stroke('M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0Z'),
    stroke(
      'M12 3c-3.4 3.6-3.4 14.4 0 18M12 3c3.4 3.6 3.4 14.4 0 18M3 12h18M4.6 7.5h14.8M4.6 16.5h14.8',
    ),
  ],
  storefront: [
    stroke('M3 9.5L4.8 4h14.4L21 9.5M3 9.5a3 3 0 0 0 6 0a3 3 0 0 0 6 0a3 3 0 0 0 6 0'),
    stroke('M5 12.5V20h14v-7.5M10 20v-4.5h4V20'),
  ],
  check: [stroke('M5 12.5l4.5 4.5L19 7.5')],
  exclamation: [stroke('M12 5v9'), fill('M10.4 19a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0Z')],
  question: [
    stroke('M8.5 8.5a3.5 3.5 0 1 1 5.2 3.1c-1.1.6-1.7 1.3-1.7 2.6v.8'),
    fill('M10.4 19a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0Z'),
  ],
  warning: [
    stroke('M12 3.5L2.5 20h19z'),
    stroke('M12 9.5v4.5'),
    fill('M10.8 17a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0Z'),
  ],
  wasteBin: [stroke('M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5L7 20.5h10l1-14M10 10.5v6M14 10.5v6')],
  bug: [
    fill('M12 8c-3 0-5 2.6-5 6.3S9 20.5 12 20.5s5-2.5 5-6.2S15 8 12 8z'),
    stroke('M9.5 7.6a2.5 2.5 0 0 1 5 0M9.6 5.4L8 3.5M14.4 5.4L16 3.5'),
    stroke('M7 11.5H3.5M7 15H3M8 18.5l-2.5 2M17 11.5h3.5M17 15h4M16 18.5l2.5 2'),
  ],
  search: [stroke('M4 10.5a6.5 6.5 0 1 0 13 0a6.5 6.5 0 1 0 -13 0Z'), stroke('M15.5 15.5L21 21')],
  navigation: [fill('M12 2.5l7.5 19L12 17l-7.5 4.5z')],
  bell: [stroke('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z'), stroke('M10 20.5a2 2 0 0 0 4 0')],
  clock: [stroke('M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0Z'), stroke('M12 7v5.2l3.5 2.3')],
} satisfies Record<string, IconPart[]>;

/**
 * satisfies checks the table yet keeps its own keys, so this is a union of the icon names.
 * Annotating the table as a Record of string would widen it to string, and a misspelt name would
 * pass.
 */
export type IconName = keyof typeof iconPaths;
