const LEADING_INTEGER = /^\s*([+-]?\d+)/;

// A base-10 integer read from the start of the text, as a number field of the form takes it:
// leading blanks, an optional sign, then ASCII digits up to the first other character. No digit
// gives 0. A run of digits too long for an exact number is held at the largest exact one, so
// no record ever carries Infinity (which JSON would turn into null).
export function parseIntegerField(text: string): number {
  const match = LEADING_INTEGER.exec(text);
  if (!match) return 0;
  const value = Number.parseInt(match[1], 10);
  if (value > Number.MAX_SAFE_INTEGER) return Number.MAX_SAFE_INTEGER;
  if (value < -Number.MAX_SAFE_INTEGER) return -Number.MAX_SAFE_INTEGER;
  // "-0" reads as 0.
  return value === 0 ? 0 : value;
}

// Rows that hide 0 show it as an empty field; an absent value is empty in every row.
export function numberFieldText(value: unknown, showsZero: boolean): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  if (value === 0 && !showsZero) return '';
  return String(value);
}
