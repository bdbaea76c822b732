import { Picker } from '@react-native-picker/picker';

import { useColors } from './useColors';
import { pickerStyles, type WheelPickerProps } from './wheelPickerProps';

export type { PickerEntry, WheelPickerProps } from './wheelPickerProps';

export function WheelPicker<T extends string | number>({
  entries,
  selectedValue,
  onValueChange,
  testID,
  label,
}: WheelPickerProps<T>) {
  const palette = useColors();
  return (
    <Picker<T>
      testID={testID}
      accessibilityLabel={label}
      selectedValue={selectedValue}
      // The picker hands back the entry's value, but a web <select> only knows texts.
      onValueChange={(value, index) => onValueChange(entries[index]?.value ?? value)}
      style={[
        pickerStyles.picker,
        { color: palette.text, backgroundColor: palette.surfaceVariant },
      ]}
      dropdownIconColor={palette.text}
      itemStyle={{ color: palette.text }}
    >
      {/* Keyed by position: two entries may share a value (hosts that resolve alike). */}
      {entries.map((entry, index) => (
        <Picker.Item key={`${index}:${entry.label}`} label={entry.label} value={entry.value} />
      ))}
    </Picker>
  );
}
