/**
 * Words a duration for the trip title: 1.4 reads '<1 minute away', 1.5 '2 minutes away'.
 */
export function formatMinutesAway(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || Number.isNaN(minutes) || minutes === 0) {
    return '<1 minute away';
  }
  const rounded = Math.round(minutes);
  return rounded <= 1 ? '<1 minute away' : `${rounded} minutes away`;
}
