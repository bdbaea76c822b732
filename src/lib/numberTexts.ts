// A number as the phone's locale writes it: digit grouping and at most three decimals. Never throws,
// whatever the number or the locale.
export function formatLocaleNumber(value: number, locale?: string): string {
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 3, useGrouping: true }).format(
      value,
    );
  } catch {
    return String(value);
  }
}
