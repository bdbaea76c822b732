const MINUTES_PER_UNIT: Record<string, number> = {
  hours: 60,
  hour: 60,
  hrs: 60,
  hr: 60,
  minutes: 1,
  minute: 1,
  mins: 1,
  min: 1,
};

// Reads the minutes back out of a duration text ("2 hours 5 minutes" is 125). Null when the
// words do not come in count-and-unit pairs, as with the empty text of a route without duration.
export function etaMinutesFromDurationText(text: string): number | null {
  const words = text.split(' ');
  if (words[0] === '<') return 0;
  if (words.length % 2 !== 0) return null;
  let minutes = 0;
  for (let index = 0; index < words.length; index += 2) {
    const count = parseInt(words[index], 10);
    if (Number.isNaN(count)) return null;
    minutes += count * (MINUTES_PER_UNIT[words[index + 1].toLowerCase()] ?? 0);
  }
  return minutes;
}
