import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { useColors } from './useColors';

export type PickerEntry<T extends string | number> = { label: string; value: T };

export type WheelPickerProps<T extends string | number> = {
  entries: readonly PickerEntry<T>[];
  selectedValue: T | undefined;
  onValueChange: (value: T) => void;
  testID?: string;
};

export function WheelPicker<T extends string | number>({
  entries,
  selectedValue,
  onValueChange,
  testID,
}: WheelPickerProps<T>) {
  const palette = useColors();
  return (
    <Picker<T>
      testID={testID}
      selectedValue={selectedValue}
      // The picker hands back the entry's value, but a web <select> only knows texts.
      onValueChange={(value, index) => onValueChange(entries[index]?.value ?? value)}
      style={[styles.picker, { color: palette.text, backgroundColor: palette.surfaceVariant }]}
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

const styles = StyleSheet.create({
  picker: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 0,
    paddingHorizontal: 12,
    fontSize: 16,
  },
});
