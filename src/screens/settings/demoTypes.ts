import { DemoType } from '../../state/enums';
import type { PickerEntry } from '../../ui/WheelPicker';

// The demonstration types the settings offer, label and value alike.
export const demoTypeEntries: readonly PickerEntry<DemoType>[] = [
  DemoType.BnM,
  DemoType.DigitalFirst,
  DemoType.Logistics,
  DemoType.Gaming,
].map((type) => ({ label: type, value: type }));
