// Fixed heights, so the list can place any of 500 rows without measuring them.
export const SEPARATOR_BLOCK = 7; // 1 high, 3 above and below
export const TITLE_LINE = 20;
export const REST_LINE = 18;
export const REST_LINES = 3;
const ROW_PADDING = 6;

export const COLLAPSED_ROW_HEIGHT = SEPARATOR_BLOCK + ROW_PADDING * 2 + TITLE_LINE;
export const EXPANDED_ROW_HEIGHT = COLLAPSED_ROW_HEIGHT + REST_LINE * REST_LINES;
export const ROW_PADDING_VERTICAL = ROW_PADDING;

export const rowHeight = (expanded: boolean) =>
  expanded ? EXPANDED_ROW_HEIGHT : COLLAPSED_ROW_HEIGHT;
