/*
 * Holds the built-in tracking option records and works out which one, if any, a given record
 * matches. Android and iOS have separate records, but only the Android three enter the list used
 * for classifying. A match gives the preset's local or remote name, depending on a flag that the
 * asynchronous variant first asks the SDK for. The remote check at the end goes by the text of the
 * type alone.
 */
import { areCustomTrackingOptionsEqual } from '../../state/areCustomTrackingOptionsEqual';
import { DesiredAccuracy, Replay, Sync, TrackingOptionTypes } from '../../state/enums';
import { Orvex } from '../../orvex';
import type { TrackingOptions } from '../../orvex/types';
import { presetResponsive } from '../../../contract/presetResponsive';

// Frozen: whoever needs a variant (onboarding's beacons) must build a copy.
export const AndroidEfficientPreset: Readonly<TrackingOptions> = Object.freeze({
  desiredStoppedUpdateInterval: 3600,
  fastestStoppedUpdateInterval: 1200,
  desiredMovingUpdateInterval: 1200,
  fastestMovingUpdateInterval: 360,
  desiredSyncInterval: 140,
  desiredAccuracy: DesiredAccuracy.Medium,
  stopDuration: 140,
  stopDistance: 70,
  replay: Replay.Stops,
  sync: Sync.All,
  useStoppedGeofence: false,
  stoppedGeofenceRadius: 0,
  useMovingGeofence: false,
  movingGeofenceRadius: 0,
  syncGeofences: true,
  syncGeofencesLimit: 10,
  foregroundServiceEnabled: false,
  beacons: false,
});

// The SDK client's own Responsive options: one record, which the platform's dashboard offers too.
export const AndroidResponsivePreset: Readonly<TrackingOptions> = presetResponsive;

/**
 * All four update intervals are 30 and the foreground service is on, unlike in the Efficient
 * record. The geofence limit is 0 here against 10 there, while syncGeofences stays true in both.
 */
export const AndroidContinuousPreset: Readonly<TrackingOptions> = Object.freeze({
  desiredStoppedUpdateInterval: 30,
  fastestStoppedUpdateInterval: 30,
  desiredMovingUpdateInterval: 30,
  fastestMovingUpdateInterval: 30,
  desiredSyncInterval: 20,
  desiredAccuracy: DesiredAccuracy.High,
  stopDuration: 140,
  stopDistance: 70,
  replay: Replay.None,
  sync: Sync.All,
  useStoppedGeofence: false,
  stoppedGeofenceRadius: 0,
  useMovingGeofence: false,
  movingGeofenceRadius: 0,
  syncGeofences: true,
  syncGeofencesLimit: 0,
  foregroundServiceEnabled: true,
  beacons: false,
});

// The iOS counterparts carry the iOS-only fields and none of the Android-only ones.
export const IOSEfficientPreset: Readonly<TrackingOptions> = Object.freeze({
  desiredStoppedUpdateInterval: 0,
  desiredMovingUpdateInterval: 0,
  desiredSyncInterval: 0,
  desiredAccuracy: DesiredAccuracy.Medium,
  stopDuration: 0,
  stopDistance: 0,
  replay: Replay.Stops,
  sync: Sync.All,
  useStoppedGeofence: false,
  stoppedGeofenceRadius: 0,
  useMovingGeofence: false,
  movingGeofenceRadius: 0,
  syncGeofences: true,
  beacons: false,
  showBlueBar: false,
  useVisits: true,
  useSignificantLocationChanges: false,
});

/**
 * Of the three iOS records this alone turns on both geofences, each with a radius of 100, and
 * significant location changes.
 */
export const IOSResponsivePreset: Readonly<TrackingOptions> = Object.freeze({
  desiredStoppedUpdateInterval: 0,
  desiredMovingUpdateInterval: 150,
  desiredSyncInterval: 20,
  desiredAccuracy: DesiredAccuracy.Medium,
  stopDuration: 140,
  stopDistance: 70,
  replay: Replay.Stops,
  sync: Sync.All,
  useStoppedGeofence: true,
  stoppedGeofenceRadius: 100,
  useMovingGeofence: true,
  movingGeofenceRadius: 100,
  syncGeofences: true,
  beacons: false,
  showBlueBar: false,
  useVisits: true,
  useSignificantLocationChanges: true,
});

/**
 * The one iOS record here with the blue bar on; visits and both geofences are off.
 */
export const IOSContinuousPreset: Readonly<TrackingOptions> = Object.freeze({
  desiredStoppedUpdateInterval: 30,
  desiredMovingUpdateInterval: 30,
  desiredSyncInterval: 20,
  desiredAccuracy: DesiredAccuracy.High,
  stopDuration: 140,
  stopDistance: 70,
  replay: Replay.None,
  sync: Sync.All,
  useStoppedGeofence: false,
  stoppedGeofenceRadius: 0,
  useMovingGeofence: false,
  movingGeofenceRadius: 0,
  syncGeofences: true,
  beacons: false,
  showBlueBar: true,
  useVisits: false,
  useSignificantLocationChanges: false,
});

/** @alias the name onboarding applies */
export const responsivePreset = AndroidResponsivePreset;

// The presets the phone classifies against, offers and applies, in the order they are offered.
export const androidPresets = [
  {
    local: TrackingOptionTypes.PresetEfficient,
    remote: TrackingOptionTypes.RTOEfficient,
    record: AndroidEfficientPreset,
  },
  {
    local: TrackingOptionTypes.PresetResponsive,
    remote: TrackingOptionTypes.RTOResponsive,
    record: AndroidResponsivePreset,
  },
  {
    local: TrackingOptionTypes.PresetContinuous,
    remote: TrackingOptionTypes.RTOContinuous,
    record: AndroidContinuousPreset,
  },
] as const;

/**
 * The `as const` on the list keeps each local value literal, so this is a union of the three
 * preset names and grows with the list.
 */
export type PresetName = (typeof androidPresets)[number]['local'];

/**
 * Compares by content, so a copy of a preset still gets the preset's name, and one changed option
 * that the comparison counts makes it custom. The result is one of eight: three presets or custom,
 * each local or remote.
 */
export function trackingTypeOf(
  record: TrackingOptions | null | undefined,
  remote: boolean,
): TrackingOptionTypes {
  // The first match in list order wins, so two presets that compare as equal would both be
  // reported as the earlier one.
  const preset = androidPresets.find((entry) =>
    areCustomTrackingOptionsEqual(record, entry.record),
  );
  if (preset) return remote ? preset.remote : preset.local;
  return remote ? TrackingOptionTypes.RTOCustom : TrackingOptionTypes.Custom;
}

// Rejects when the SDK cannot say whether the options are remote.
export async function getTrackingType(
  record: TrackingOptions | null | undefined,
): Promise<TrackingOptionTypes> {
  // The record is the one passed in before the wait; options changed meanwhile are not looked at.
  const remote = await Orvex.isUsingRemoteTrackingOptions();
  return trackingTypeOf(record, remote);
}

/**
 * Null and undefined count as not remote, so presetRowTap may still answer showDialog for them.
 */
export function isRemoteTrackingOptionsType(type: TrackingOptionTypes | null | undefined): boolean {
  // Rests on the wording of the enum values: a remote type must keep "(RTO)" as its very last
  // characters, and no local type may end that way.
  return type != null && type.endsWith('(RTO)');
}
