// Travel times arrive as minutes; the rows show them as words. Halves round up.
export function durationValueToText(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || Number.isNaN(minutes) || minutes === 0) return '';
  if (minutes === -1) return 'No route found';
  const rounded = Math.round(minutes);
  if (rounded < 1) return '< 1 minute';
  if (rounded === 1) return '1 minute';
  if (rounded <= 60) return `${rounded} minutes`;
  const hours = Math.floor(rounded / 60);
  const rest = rounded % 60;
  if (rest === 0) return `${hours} hours`;
  if (rest === 1) return `${hours} hours 1 minute`;
  return `${hours} hours ${rest} minutes`;
}
