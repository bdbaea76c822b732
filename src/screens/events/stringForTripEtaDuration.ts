// Undefined means no text: the ETA is unknown, zero or not a usable number.
export function stringForTripEtaDuration(minutes: number | null | undefined): string | undefined {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return undefined;
  if (minutes < 1) return 'ETA <1 min';
  // Math.round takes halves up for positive numbers: 1.5 reads "2 mins".
  const n = String(Math.round(minutes));
  return `ETA ${n} min${n === '1' ? '' : 's'}`;
}
