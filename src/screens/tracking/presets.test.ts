/*
 * Pins the preset records field by field and checks how a record is classified, both with the
 * remote flag given and with the flag asked from the SDK. One table holds the expected values in
 * six columns, and the presets array supplies the records in the same order, so a column index
 * links the two. The SDK is a fake whose answers and recorded calls are shared by the tests and
 * reset before each one.
 */
import { TrackingOptionTypes } from '../../state/enums';
import type { TrackingOptions } from '../../orvex/types';
import { Orvex } from '../../orvex';
import {
  AndroidContinuousPreset,
  AndroidEfficientPreset,
  AndroidResponsivePreset,
  IOSContinuousPreset,
  IOSEfficientPreset,
  IOSResponsivePreset,
  getTrackingType,
  isRemoteTrackingOptionsType,
  responsivePreset,
  trackingTypeOf,
} from './presets';
import type { FakeOrvex } from '../../orvex/testing/fakeOrvex';

/**
 * The cast changes the type only; it opens up the fake's own methods, such as answer, fail and
 * callsOf.
 */
const sdk = Orvex as FakeOrvex;

// Without the reset, answers and calls from an earlier test would carry over and upset the count
// of SDK calls below.
beforeEach(() => sdk.reset());

/**
 * In the table this marks a field that the preset must not have at all.
 */
const _ = undefined;
// Columns: Android Efficient, Responsive, Continuous, then iOS Efficient, Responsive, Continuous.
const presetTable: [keyof TrackingOptions, ...unknown[]][] = [
  ['desiredStoppedUpdateInterval', 3600, 0, 30, 0, 0, 30],
  ['fastestStoppedUpdateInterval', 1200, 0, 30, _, _, _],
  ['desiredMovingUpdateInterval', 1200, 150, 30, 0, 150, 30],
  ['fastestMovingUpdateInterval', 360, 30, 30, _, _, _],
  ['desiredSyncInterval', 140, 20, 20, 0, 20, 20],
  ['desiredAccuracy', 'medium', 'medium', 'high', 'medium', 'medium', 'high'],
  ['stopDuration', 140, 140, 140, 0, 140, 140],
  ['stopDistance', 70, 70, 70, 0, 70, 70],
  ['replay', 'stops', 'stops', 'none', 'stops', 'stops', 'none'],
  ['sync', 'all', 'all', 'all', 'all', 'all', 'all'],
  ['useStoppedGeofence', false, true, false, false, true, false],
  ['stoppedGeofenceRadius', 0, 100, 0, 0, 100, 0],
  ['useMovingGeofence', false, true, false, false, true, false],
  ['movingGeofenceRadius', 0, 100, 0, 0, 100, 0],
  ['syncGeofences', true, true, true, true, true, true],
  ['syncGeofencesLimit', 10, 10, 0, _, _, _],
  ['foregroundServiceEnabled', false, false, true, _, _, _],
  ['beacons', false, false, false, false, false, false],
  ['startTrackingAfter', _, _, _, _, _, _],
  ['stopTrackingAfter', _, _, _, _, _, _],
  ['showBlueBar', _, _, _, false, false, true],
  ['useVisits', _, _, _, true, true, false],
  ['useSignificantLocationChanges', _, _, _, false, true, false],
];

/**
 * The order must match the table's columns: index 0 is Android Efficient, index 3 iOS Efficient.
 */
const presets = [
  AndroidEfficientPreset,
  AndroidResponsivePreset,
  AndroidContinuousPreset,
  IOSEfficientPreset,
  IOSResponsivePreset,
  IOSContinuousPreset,
];

describe('preset records', () => {
  // The first cell of a table row is the field name; the six cells after it arrive as values, so
  // values[3] belongs to IOSEfficientPreset.
  it.each(presetTable)('%s holds the tabled value in every preset', (field, ...values) => {
    presets.forEach((preset, column) => {
      // The column index is compared along with the value just so that a failure shows which
      // preset is wrong.
      expect([column, preset[field]]).toEqual([column, values[column]]);
      // Reading a missing field gives undefined, and so does a field set to undefined. Looking at
      // the keys tells them apart.
      if (values[column] === undefined) expect(Object.keys(preset)).not.toContain(field);
    });
  });

  // Covers the other direction: a field added to a preset but not to the table would pass the test
  // above unnoticed.
  it('have no field beyond the table', () => {
    const tabled = presetTable.map(([field]) => field as string);
    for (const preset of presets) {
      expect(Object.keys(preset).filter((key) => !tabled.includes(key))).toEqual([]);
    }
  });

  it('cannot be modified, and responsivePreset is the Android Responsive record', () => {
    // toBe asks for the same object, so an equal copy would fail here.
    expect(responsivePreset).toBe(AndroidResponsivePreset);
    for (const preset of presets) expect(Object.isFrozen(preset)).toBe(true);
    try {
      (AndroidResponsivePreset as TrackingOptions).beacons = true;
    } catch {
      // strict code throws; either way the record keeps its value
    }
    expect(AndroidResponsivePreset.beacons).toBe(false);
  });
});

describe('trackingTypeOf', () => {
  // The cases show which differences count. Adding an iOS-only field to an Android preset keeps
  // its name, while beacons, a start time or a null syncGeofencesLimit makes it Custom. The iOS
  // Responsive record is Custom as well, since it is compared with the Android presets and lacks
  // their Android-only fields.
  it.each<[string, TrackingOptions | null | undefined, string, string]>([
    ['Efficient preset', AndroidEfficientPreset, 'Efficient', 'Efficient(RTO)'],
    ['Responsive preset', AndroidResponsivePreset, 'Responsive', 'Responsive(RTO)'],
    ['Continuous preset', AndroidContinuousPreset, 'Continuous', 'Continuous(RTO)'],
    ['an equal copy', { ...AndroidContinuousPreset }, 'Continuous', 'Continuous(RTO)'],
    ['Responsive with beacons on', { ...responsivePreset, beacons: true }, 'Custom', 'Custom(RTO)'],
    [
      'Efficient with useVisits',
      { ...AndroidEfficientPreset, useVisits: true },
      'Efficient',
      'Efficient(RTO)',
    ],
    [
      'Responsive with useSignificantLocationChanges',
      { ...AndroidResponsivePreset, useSignificantLocationChanges: true },
      'Responsive',
      'Responsive(RTO)',
    ],
    [
      'Continuous with showBlueBar off',
      { ...AndroidContinuousPreset, showBlueBar: false },
      'Continuous',
      'Continuous(RTO)',
    ],
    [
      'Efficient with a start time',
      { ...AndroidEfficientPreset, startTrackingAfter: '2030-01-01T00:00:00Z' },
      'Custom',
      'Custom(RTO)',
    ],
    [
      'Responsive with syncGeofencesLimit null',
      { ...AndroidResponsivePreset, syncGeofencesLimit: null },
      'Custom',
      'Custom(RTO)',
    ],
    ['the iOS Responsive preset', IOSResponsivePreset, 'Custom', 'Custom(RTO)'],
    ['an absent record', undefined, 'Custom', 'Custom(RTO)'],
    ['a null record', null, 'Custom', 'Custom(RTO)'],
  ])('%s classifies as %s, or %s when remote', (_label, record, local, remote) => {
    // Each record is classified with both flags, which shows that the flag changes the name but
    // not which preset matches.
    expect(trackingTypeOf(record, false)).toBe(local);
    expect(trackingTypeOf(record, true)).toBe(remote);
  });
});

describe('getTrackingType', () => {
  it('asks the SDK whether the options are remote', async () => {
    sdk.answer('isUsingRemoteTrackingOptions', true);
    await expect(getTrackingType(AndroidResponsivePreset)).resolves.toBe(
      TrackingOptionTypes.RTOResponsive,
    );
    sdk.answer('isUsingRemoteTrackingOptions', false);
    // Passes a copy, so the match has to rest on the field values and not on the object's
    // identity.
    await expect(getTrackingType({ ...AndroidResponsivePreset })).resolves.toBe(
      TrackingOptionTypes.PresetResponsive,
    );
    // Two classifications need two calls: the answer is not remembered, and the second one has to
    // see the switch from true to false.
    expect(sdk.callsOf('isUsingRemoteTrackingOptions')).toHaveLength(2);
  });

  it('fails when the SDK cannot answer', async () => {
    sdk.fail('isUsingRemoteTrackingOptions', 'ERROR_NETWORK');
    // The record equals a preset, yet no local name is assumed when the SDK call fails.
    await expect(getTrackingType(AndroidEfficientPreset)).rejects.toThrow('ERROR_NETWORK');
  });
});

describe('isRemoteTrackingOptionsType', () => {
  it.each([
    ['Efficient(RTO)', true],
    ['Custom(RTO)', true],
    ['Responsive', false],
    ['Custom', false],
    [null, false],
    [undefined, false],
  ] as const)('%s is remote: %s', (type, remote) => {
    expect(isRemoteTrackingOptionsType(type)).toBe(remote);
  });
});
