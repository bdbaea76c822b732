// The schedule rows of the form: a local date and time as "YYYY-MM-DD HH:MM"; the record holds
// the instant in ISO 8601 (UTC), which the SDK reads. An empty row leaves the field absent.

const LOCAL_TIME = /^\s*(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})\s*$/;

export const SCHEDULE_FORMAT_HINT = 'YYYY-MM-DD HH:MM';

const pad = (value: number) => String(value).padStart(2, '0');

export function scheduleFieldText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return value;
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}`
  );
}

type ScheduleFieldValue = { value: string | undefined } | { error: string };

// `mustBeAhead`: a stop that has passed would change nothing.
export function parseScheduleField(
  text: string,
  now: number,
  mustBeAhead: boolean,
): ScheduleFieldValue {
  if (text.trim() === '') return { value: undefined };
  const match = LOCAL_TIME.exec(text);
  const invalid = { error: `Enter a date and time as ${SCHEDULE_FORMAT_HINT}` };
  if (!match) return invalid;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hours, minutes);
  // 2027-02-30 rolls over to March: not a day of the calendar.
  if (
    at.getFullYear() !== year ||
    at.getMonth() !== month - 1 ||
    at.getDate() !== day ||
    at.getHours() !== hours ||
    at.getMinutes() !== minutes
  ) {
    return invalid;
  }
  if (mustBeAhead && at.getTime() <= now) return { error: 'This time has passed' };
  return { value: at.toISOString() };
}
