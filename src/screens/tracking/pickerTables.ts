/*
 * Backs the tracking wheels with fixed rows of label and value, one table for each of three
 * settings, and translates a stored value back to the label of its row. The rows stand in the
 * order of their tables.
 */
import { DesiredAccuracy, Replay, Sync } from '../../state/enums';
import type { PickerEntry } from '../../ui/WheelPicker';

export type PickerTable<T extends string> = readonly PickerEntry<T>[];

export const desiredAccuracyTable: PickerTable<DesiredAccuracy> = [
  { label: 'None', value: DesiredAccuracy.None },
  { label: 'Low', value: DesiredAccuracy.Low },
  { label: 'Medium', value: DesiredAccuracy.Medium },
  { label: 'High', value: DesiredAccuracy.High },
];

export const syncTable: PickerTable<Sync> = [
  { label: 'None', value: Sync.None },
  { label: 'Stops and Exits', value: Sync.Stops_and_exits },
  { label: 'All', value: Sync.All },
];

export const replayTable: PickerTable<Replay> = [
  { label: 'None', value: Replay.None },
  { label: 'Stops', value: Replay.Stops },
  { label: 'All', value: Replay.All },
];

// A value in no entry (an older record, a remote one) reads "None".
export function getLabel<T extends string>(table: PickerTable<T>, value: unknown): string {
  // Compares strictly, so a value of another type or letter case misses too: 'stops' finds
  // "Stops", while null falls through to the fallback.
  return table.find((entry) => entry.value === value)?.label ?? 'None';
}
