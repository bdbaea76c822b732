import type { TrackingOptionTypes } from '../../state/enums';
import type { PickerEntry } from '../../ui/WheelPicker';
import { androidPresets, isRemoteTrackingOptionsType, type PresetName } from './presets';
import type { TrackingOptions } from '../../orvex/types';

export type PresetRowTap = 'openSetting' | 'showDialog' | 'none';

export function presetRowTap({
  secretSettingsEnabled,
  expandedMode,
  trackingOptionsType,
}: {
  secretSettingsEnabled: boolean;
  expandedMode: boolean;
  trackingOptionsType: TrackingOptionTypes | null | undefined;
}): PresetRowTap {
  if (secretSettingsEnabled && !expandedMode) return 'openSetting';
  // Remote options are set on the dashboard; the phone must not offer to change them.
  if (!isRemoteTrackingOptionsType(trackingOptionsType)) return 'showDialog';
  return 'none';
}

// The wheel value standing for "keep the options in force".
export const KEEP_CURRENT = '';
export type PresetWheelValue = PresetName | typeof KEEP_CURRENT;

const presetEntries: PickerEntry<PresetWheelValue>[] = androidPresets.map(({ local }) => ({
  label: local,
  value: local,
}));

// A wheel cannot show a value it does not hold, and a wheel resting on "Efficient" while the
// options are Custom could never pick Efficient: such a type gets an entry of its own on top.
export function presetWheel(type: TrackingOptionTypes | null | undefined): {
  entries: PickerEntry<PresetWheelValue>[];
  selectedValue: PresetWheelValue;
} {
  const preset = presetEntries.find((entry) => entry.value === type);
  if (preset) return { entries: presetEntries, selectedValue: preset.value };
  return {
    entries: [{ label: type ?? 'No preset', value: KEEP_CURRENT }, ...presetEntries],
    selectedValue: KEEP_CURRENT,
  };
}

export function presetRecordFor(value: PresetWheelValue): Readonly<TrackingOptions> | undefined {
  return androidPresets.find((preset) => preset.local === value)?.record;
}
