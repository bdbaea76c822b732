/*
 * Describes the tracking options form as data: a typed list whose order is the order on screen.
 * Each row's kind decides which further properties it carries, and its field names the option it
 * edits, checked against TrackingOptions at compile time. Adding a row of an existing kind needs
 * only an entry in the list.
 */
import type { TrackingOptions } from '../../../orvex/types';
import { desiredAccuracyTable, replayTable, syncTable, type PickerTable } from '../pickerTables';

/**
 * Maps each key to itself when its value fits V and to never otherwise; indexing by all keys then
 * leaves a union of the fitting names. The -? and NonNullable let optional fields qualify without
 * putting undefined into that union.
 */
type FieldOfType<V> = {
  [F in keyof TrackingOptions]-?: NonNullable<TrackingOptions[F]> extends V ? F : never;
}[keyof TrackingOptions];

export type NumberRow = {
  kind: 'number';
  label: string;
  field: FieldOfType<number>;
  /**
   * Left out, a stored 0 is shown as an empty field; only the geofence limit row sets it, so there
   * 0 reads as "0".
   */
  showsZero?: boolean;
};
export type ChoiceRow = {
  kind: 'choice';
  label: string;
  field: 'desiredAccuracy' | 'sync' | 'replay';
  /**
   * The type accepts any of the three tables beside any of the three fields, so the right pairing
   * is kept by hand in the list below.
   */
  table: PickerTable<string>;
};
export type SwitchRow = { kind: 'switch'; label: string; field: FieldOfType<boolean> };
// Beacons asks for the Bluetooth-scan permission before it turns on.
export type BeaconsRow = { kind: 'beacons'; label: string; field: 'beacons' };
// A local date and time; empty leaves the field absent.
export type TimeRow = {
  kind: 'time';
  label: string;
  field: 'startTrackingAfter' | 'stopTrackingAfter';
};
/**
 * A check on kind narrows a row to its own shape, so table, for example, is reachable only on a
 * choice row.
 */
export type FormRow = NumberRow | ChoiceRow | SwitchRow | BeaconsRow | TimeRow;

// The custom tracking options form, top to bottom.
export const trackingFormRows: readonly FormRow[] = [
  {
    kind: 'number',
    label: 'Desired stopped update interval',
    field: 'desiredStoppedUpdateInterval',
  },
  { kind: 'number', label: 'Desired moving update interval', field: 'desiredMovingUpdateInterval' },
  {
    kind: 'number',
    label: 'Fastest stopped update interval',
    field: 'fastestStoppedUpdateInterval',
  },
  { kind: 'number', label: 'Fastest moving update interval', field: 'fastestMovingUpdateInterval' },
  { kind: 'number', label: 'Desired sync interval', field: 'desiredSyncInterval' },
  { kind: 'number', label: 'Stop duration', field: 'stopDuration' },
  { kind: 'number', label: 'Stop distance', field: 'stopDistance' },
  { kind: 'number', label: 'Stopped geofence radius', field: 'stoppedGeofenceRadius' },
  { kind: 'number', label: 'Moving geofence radius', field: 'movingGeofenceRadius' },
  { kind: 'number', label: 'Sync geofences limit', field: 'syncGeofencesLimit', showsZero: true },
  {
    kind: 'choice',
    label: 'Desired accuracy',
    field: 'desiredAccuracy',
    table: desiredAccuracyTable,
  },
  { kind: 'choice', label: 'Sync', field: 'sync', table: syncTable },
  { kind: 'choice', label: 'Replay', field: 'replay', table: replayTable },
  { kind: 'switch', label: 'Use stopped geofence', field: 'useStoppedGeofence' },
  { kind: 'switch', label: 'Foreground service enabled', field: 'foregroundServiceEnabled' },
  { kind: 'switch', label: 'Use moving geofence', field: 'useMovingGeofence' },
  { kind: 'switch', label: 'Sync geofences', field: 'syncGeofences' },
  { kind: 'switch', label: 'Use visits', field: 'useVisits' },
  {
    kind: 'switch',
    label: 'Use significant location changes',
    field: 'useSignificantLocationChanges',
  },
  { kind: 'beacons', label: 'Beacons', field: 'beacons' },
  { kind: 'time', label: 'Start tracking after', field: 'startTrackingAfter' },
  { kind: 'time', label: 'Stop tracking after', field: 'stopTrackingAfter' },
];
