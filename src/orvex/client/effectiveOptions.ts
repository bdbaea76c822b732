/*
 * Turns the options a caller hands in, possibly null or partly nonsensical, into a complete record
 * for the client to work with. Two local readers do most of the work, one for non-negative numbers
 * and one for booleans, and both fall back to the Responsive preset under the same field name. The
 * string choices are checked against fixed lists instead. The input object is only read, never
 * changed.
 */
import type { TrackingOptions } from '../types';
import { presetResponsive } from '../../../contract/presetResponsive';

export type EffectiveOptions = {
  desiredStoppedUpdateInterval: number;
  fastestStoppedUpdateInterval: number;
  desiredMovingUpdateInterval: number;
  fastestMovingUpdateInterval: number;
  desiredSyncInterval: number;
  stopDuration: number;
  stopDistance: number;
  stoppedGeofenceRadius: number;
  movingGeofenceRadius: number;
  useStoppedGeofence: boolean;
  useMovingGeofence: boolean;
  beacons: boolean;
  /**
   * True only when the given desiredAccuracy is exactly 'high'; a missing one gives false without
   * asking the preset.
   */
  highAccuracy: boolean;
  sync: 'none' | 'stopsAndExits' | 'all';
  replay: 'none' | 'stops' | 'all';
  syncGeofences: boolean;
  /**
   * Rounded down, then capped: 12.7 becomes 12 and 250 becomes 100.
   */
  syncGeofencesLimit: number;
  foregroundServiceEnabled: boolean;
};

const SYNCS: readonly string[] = ['none', 'stopsAndExits', 'all'];
const REPLAYS: readonly string[] = ['none', 'stops', 'all'];
// The platform answers at most this many geofences to hold.
const SYNC_GEOFENCES_MAX = 100;

// Options come from the app, the store or the platform: a missing or nonsensical value takes the
// Responsive one instead of stalling the loop.
export function effectiveOptions(options: TrackingOptions | null | undefined): EffectiveOptions {
  const given = options ?? {};
  // Zero passes, while -5, NaN, Infinity and the string '30' fall back to the preset. The cast
  // holds only for fields whose preset value is a number, so pass no other names.
  const count = (name: keyof TrackingOptions): number => {
    const value = given[name];
    return typeof value === 'number' && Number.isFinite(value) && value >= 0
      ? value
      : (presetResponsive[name] as number);
  };
  // Comparing the preset with true makes a field the preset leaves out read as false, so the
  // result is a boolean in every case.
  const flag = (name: keyof TrackingOptions): boolean => {
    const value = given[name];
    return typeof value === 'boolean' ? value : presetResponsive[name] === true;
  };
  const sync = typeof given.sync === 'string' && SYNCS.includes(given.sync) ? given.sync : 'all';
  const replay =
    typeof given.replay === 'string' && REPLAYS.includes(given.replay)
      ? given.replay
      : presetResponsive.replay;
  return {
    desiredStoppedUpdateInterval: count('desiredStoppedUpdateInterval'),
    fastestStoppedUpdateInterval: count('fastestStoppedUpdateInterval'),
    desiredMovingUpdateInterval: count('desiredMovingUpdateInterval'),
    fastestMovingUpdateInterval: count('fastestMovingUpdateInterval'),
    desiredSyncInterval: count('desiredSyncInterval'),
    stopDuration: count('stopDuration'),
    stopDistance: count('stopDistance'),
    stoppedGeofenceRadius: count('stoppedGeofenceRadius'),
    movingGeofenceRadius: count('movingGeofenceRadius'),
    useStoppedGeofence: flag('useStoppedGeofence'),
    useMovingGeofence: flag('useMovingGeofence'),
    beacons: flag('beacons'),
    highAccuracy: given.desiredAccuracy === 'high',
    sync: sync as EffectiveOptions['sync'],
    replay: replay as EffectiveOptions['replay'],
    syncGeofences: flag('syncGeofences'),
    foregroundServiceEnabled: flag('foregroundServiceEnabled'),
    syncGeofencesLimit: Math.min(SYNC_GEOFENCES_MAX, Math.floor(count('syncGeofencesLimit'))),
  };
}
