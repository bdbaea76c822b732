/*
 * Decides whether two sets of tracking options are the same by walking a fixed list of fields; a
 * field outside the list has no effect.
 */
import type { TrackingOptions } from '../orvex/types';

// The iOS-only fields (useVisits, useSignificantLocationChanges, showBlueBar) do not count.
export const comparedTrackingOptionFields = [
  'desiredStoppedUpdateInterval',
  'desiredMovingUpdateInterval',
  'desiredSyncInterval',
  'desiredAccuracy',
  'stopDuration',
  'stopDistance',
  'sync',
  'replay',
  'useStoppedGeofence',
  'startTrackingAfter',
  'stopTrackingAfter',
  'stoppedGeofenceRadius',
  'useMovingGeofence',
  'movingGeofenceRadius',
  'syncGeofences',
  'beacons',
  'fastestStoppedUpdateInterval',
  'fastestMovingUpdateInterval',
  'foregroundServiceEnabled',
  'syncGeofencesLimit',
] as const satisfies readonly (keyof TrackingOptions)[];

export function areCustomTrackingOptionsEqual(
  a: TrackingOptions | null | undefined,
  b: TrackingOptions | null | undefined,
): boolean {
  if (a === b) return true;
  // `== null` also matches undefined, so null against undefined is equal, and one absent side is
  // not.
  if (a == null || b == null) return a == null && b == null;
  // Strict comparison: a missing field equals an explicit undefined, but 5 differs from '5'.
  return comparedTrackingOptionFields.every((field) => a[field] === b[field]);
}
