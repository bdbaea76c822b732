import { StyleSheet } from 'react-native';

export type PickerEntry<T extends string | number> = { label: string; value: T };

export type WheelPickerProps<T extends string | number> = {
  entries: readonly PickerEntry<T>[];
  selectedValue: T | undefined;
  onValueChange: (value: T) => void;
  testID?: string;
  // In a bottom dialog: a turning wheel where a page would show its own drop-down.
  wheel?: boolean;
  // What the picker chooses, for screen readers: the dialog's title.
  label?: string;
};

export const pickerStyles = StyleSheet.create({
  picker: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 0,
    paddingHorizontal: 12,
    fontSize: 16,
  },
});
