import { scaledHeight } from '../../ui/fontScale';

// Fixed heights, so the list can place any of 500 rows without measuring them.
export const SEPARATOR_BLOCK = 7; // 1 high, 3 above and below
export const TITLE_LINE = 20;
export const REST_LINE = 18;
export const REST_LINES = 3;
const ROW_PADDING = 6;

export const ROW_PADDING_VERTICAL = ROW_PADDING;

// Only the lines grow with the font scale; the list's layout and the row use the same figures.
export const titleLineHeight = (fontScale: number) =>
  scaledHeight(TITLE_LINE, TITLE_LINE, fontScale);
export const restHeight = (fontScale: number) =>
  scaledHeight(REST_LINE * REST_LINES, REST_LINE * REST_LINES, fontScale);

export const rowHeight = (expanded: boolean, fontScale: number) =>
  SEPARATOR_BLOCK +
  ROW_PADDING * 2 +
  titleLineHeight(fontScale) +
  (expanded ? restHeight(fontScale) : 0);
