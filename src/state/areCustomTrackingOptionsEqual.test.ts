/*
 * Pins which differences between two tracking option records count. The table covers absent
 * records, copies and ignored fields, and the exported field list then drives one case per
 * compared field, so a field added to the list is tested without a new row.
 */
import type { TrackingOptions } from '../orvex/types';
import { fakePresetResponsive } from '../orvex/testing/fakeOrvex';
import {
  areCustomTrackingOptionsEqual,
  comparedTrackingOptionFields,
} from './areCustomTrackingOptionsEqual';

const base: TrackingOptions = { ...fakePresetResponsive };

describe('areCustomTrackingOptionsEqual', () => {
  it.each<[string, TrackingOptions | null, TrackingOptions | null, boolean]>([
    ['the same record', base, base, true],
    ['both absent', null, null, true],
    ['one absent', base, null, false],
    ['the other absent', null, base, false],
    ['an equal copy', base, { ...base }, true],
    ['differing only in iOS fields', base, { ...base, useVisits: true, showBlueBar: true }, true],
    ['differing in an unknown field', base, { ...base, extra: 1 } as TrackingOptions, true],
    [
      'a missing compared field against a present one',
      base,
      { ...base, stopTrackingAfter: 5 },
      false,
    ],
  ])('%s gives %s', (_name, a, b, expected) => {
    expect(areCustomTrackingOptionsEqual(a, b)).toBe(expected);
  });

  // The text 'changed' stands in for a differing value whatever the field's type, hence the cast.
  it.each(comparedTrackingOptionFields)('notices a change of %s', (field) => {
    const changed = { ...base, [field]: 'changed' } as TrackingOptions;
    expect(areCustomTrackingOptionsEqual(base, changed)).toBe(false);
  });

  // Counting through a Set means a field listed twice cannot make up for a missing one.
  it('compares exactly twenty fields', () => {
    expect(new Set(comparedTrackingOptionFields).size).toBe(20);
  });
});
