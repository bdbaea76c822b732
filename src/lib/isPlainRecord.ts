// An object of named values: not null, not a list. What a JSON object reads back as.
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
