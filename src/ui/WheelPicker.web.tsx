import type { ChangeEvent, ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { useColors } from './useColors';
import { Wheel } from './Wheel.web';
import { pickerStyles, type WheelPickerProps } from './wheelPickerProps';

export type { PickerEntry, WheelPickerProps } from './wheelPickerProps';

type SelectProps = {
  testID?: string;
  'aria-label'?: string;
  value: string | number | undefined;
  onChange: (event: ChangeEvent<HTMLSelectElement>) => void;
  style: StyleProp<TextStyle>;
  children: ReactNode;
};
type OptionProps = { value: string | number; label: string; children: string };

// The page's own <select> and <option>, drawn as the picker library draws them on the web, but
// without the library's item, which brings the whole of react-native-web into the first chunk.
const Select = (props: SelectProps) => unstable_createElement('select', props);
const Option = (props: OptionProps) => unstable_createElement('option', props);

export function WheelPicker<T extends string | number>(props: WheelPickerProps<T>) {
  return props.wheel ? <Wheel {...props} /> : <PageSelect {...props} />;
}

function PageSelect<T extends string | number>({
  entries,
  selectedValue,
  onValueChange,
  testID,
  label,
}: WheelPickerProps<T>) {
  const palette = useColors();
  // A <select> only knows texts: the chosen position gives back the entry's own value.
  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const entry = entries[event.target.selectedIndex];
    if (entry) onValueChange(entry.value);
  };
  return (
    <Select
      testID={testID}
      aria-label={label}
      value={selectedValue}
      onChange={onChange}
      style={[
        pickerStyles.picker,
        { color: palette.text, backgroundColor: palette.surfaceVariant },
      ]}
    >
      {/* Keyed by position: two entries may share a value (hosts that resolve alike). */}
      {entries.map((entry, index) => (
        <Option key={`${index}:${entry.label}`} value={entry.value} label={entry.label}>
          {entry.label}
        </Option>
      ))}
    </Select>
  );
}
