import { isPlainRecord } from '../../../lib/isPlainRecord';

// The app writes its version under this key; the editor keeps it but never shows it.
export const HIDDEN_METADATA_KEY = 'zelnorVersion';

// A value the SDK holds may be anything; the editor makes texts, flags and numbers.
export type MetadataRow = { key: string; value: unknown; hidden?: boolean };

export type ValueType = 'string' | 'boolean' | 'number';
// What the editor shows read-only: a value of another kind (an object, a list, null).
export type RowKind = ValueType | 'other';

export const blankRow = (): MetadataRow => ({ key: '', value: '' });

export function getType(value: unknown): ValueType {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  return 'number';
}

export function rowKind(value: unknown): RowKind {
  if (typeof value === 'number') return 'number';
  const type = getType(value);
  return type === 'number' ? 'other' : type;
}

// The answer's entries in its order, then one blank row; an absent answer gives no entries.
export function rowsFromMetadata(answer: unknown): MetadataRow[] {
  const entries = isPlainRecord(answer) ? Object.entries(answer) : [];
  return [
    ...entries.map(([key, value]) =>
      key === HIDDEN_METADATA_KEY ? { key, value, hidden: true } : { key, value },
    ),
    blankRow(),
  ];
}

const isNothing = (value: unknown) =>
  value === '' ||
  value === undefined ||
  value === null ||
  (typeof value === 'number' && Number.isNaN(value));

// A row without key and value goes; the list always ends with exactly one blank row.
export function changeRow(
  rows: readonly MetadataRow[],
  key: string,
  value: unknown,
  index: number,
): MetadataRow[] {
  const copy = rows.map((row) => ({ ...row }));
  if (index >= 0 && index < copy.length) copy[index] = { ...copy[index], key, value };
  return [...copy.filter((row) => row.key !== '' || !isNothing(row.value)), blankRow()];
}

// Rows with a key, the hidden one included; a later row of the same key wins.
export function metadataToSave(rows: readonly MetadataRow[]): Record<string, unknown> {
  const metadata: Record<string, unknown> = {};
  for (const row of rows) {
    if (row.key !== '') metadata[row.key] = row.value;
  }
  return metadata;
}

// What a value becomes when its row's type is chosen.
export const resetValueFor: Record<ValueType, string | number | boolean> = {
  string: '',
  number: 0,
  boolean: true,
};

// The number a number field's text stands for: the empty text is 0, other text no number.
export function numberFromText(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

export function readOnlyText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
