/*
 * Checks the preset wheel in both directions: which entries and resting value a tracking type
 * produces, and which preset record a picked value leads back to.
 */
import {
  AndroidContinuousPreset,
  AndroidEfficientPreset,
  AndroidResponsivePreset,
} from './presets';
import { KEEP_CURRENT, presetRecordFor, presetWheel } from './trackingSettingRules';

describe('presetWheel', () => {
  it.each(['Efficient', 'Responsive', 'Continuous'] as const)(
    'rests on %s among the three presets',
    (type) => {
      const wheel = presetWheel(type);
      expect(wheel.entries.map((entry) => entry.label)).toEqual([
        'Efficient',
        'Responsive',
        'Continuous',
      ]);
      // The preset's own name serves as the value, so no extra entry is needed.
      expect(wheel.selectedValue).toBe(type);
    },
  );

  it.each([
    ['Custom', 'Custom'],
    [null, 'No preset'],
    [undefined, 'No preset'],
  ] as const)('shows %p as an entry of its own above the presets', (type, label) => {
    const wheel = presetWheel(type);
    expect(wheel.entries.map((entry) => entry.label)).toEqual([
      label,
      'Efficient',
      'Responsive',
      'Continuous',
    ]);
    // The label may read "Custom", but the value beneath is KEEP_CURRENT, which leads to no
    // record.
    expect(wheel.selectedValue).toBe(KEEP_CURRENT);
  });
});

describe('presetRecordFor', () => {
  it.each([
    ['Efficient', AndroidEfficientPreset],
    ['Responsive', AndroidResponsivePreset],
    ['Continuous', AndroidContinuousPreset],
    [KEEP_CURRENT, undefined],
  ] as const)('%p picks %p', (value, record) => {
    // toBe demands the shared frozen record itself; a copy with equal fields would fail.
    expect(presetRecordFor(value)).toBe(record);
  });
});
