const FEET_PER_MILE = 5280;

// Distance under a nearby row: tenths of a mile, or feet close by.
export function nearbyDistanceText(distance: number | null | undefined): string {
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance === 0) return '-';
  if (distance > 0.1) return `${distance.toFixed(1)} mi away`;
  return `${Math.round(distance * FEET_PER_MILE)} ft away`;
}

// Distance under the destination's name: the miles as its nearby row gives them (whole miles
// said "1 mi" where the row said "1.2 mi"), or feet grouped as the phone's locale does.
export function destinationDistanceText(
  distance: number | null | undefined,
  locale?: string,
): string {
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return '-';
  if (distance > 0.1) return `${distance.toFixed(1)} mi away`;
  const feet = Math.round(distance * FEET_PER_MILE);
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(feet)} ft away`;
}
