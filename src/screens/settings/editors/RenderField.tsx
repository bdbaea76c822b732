import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { BottomDialog } from '../../../ui/BottomDialog';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThemedText } from '../../../ui/ThemedText';
import { DISABLED_OPACITY } from '../../../ui/Toggle';
import { useColors } from '../../../ui/useColors';
import { WheelPicker, type PickerEntry } from '../../../ui/WheelPicker';
import {
  numberFromText,
  readOnlyText,
  resetValueFor,
  rowKind,
  type MetadataRow,
  type RowKind,
  type ValueType,
} from './metadataRows';

/**
 * Carries the whole pair, so a caller that changes one half must pass the other as it stands. Two
 * empty strings mean the row is to go, which is what the delete button sends.
 */
export type HandleFieldChange = (key: string, value: unknown, index: number) => void;

export type RenderFieldProps = {
  item: MetadataRow;
  handleFieldChange: HandleFieldChange;
  // The row's place in the whole list, the hidden entry counted.
  index: number;
};

/**
 * There is no entry for 'other': a row can leave that kind through the dialog but can't be put
 * into it.
 */
const typeEntries: PickerEntry<ValueType>[] = [
  { label: 'string', value: 'string' },
  { label: 'boolean', value: 'boolean' },
  { label: 'number', value: 'number' },
];

const booleanEntries: PickerEntry<'true' | 'false'>[] = [
  { label: 'True', value: 'true' },
  { label: 'False', value: 'false' },
];

// One metadata entry: key, type, value and delete.
export function RenderField({ item, handleFieldChange, index }: RenderFieldProps) {
  const palette = useColors();
  // A type picked in the dialog holds while the row's pair stays the one it was picked over.
  const [picked, setPicked] = useState<{ key: string; value: unknown; type: ValueType } | null>(
    null,
  );
  const type: RowKind =
    picked && picked.key === item.key && Object.is(picked.value, item.value)
      ? picked.type
      : rowKind(item.value);
  const [typeDialogVisible, setTypeDialogVisible] = useState(false);
  const [booleanDialogVisible, setBooleanDialogVisible] = useState(false);
  // The text being typed into a number field, so "-" or "1." can be typed on the way to a number.
  const [numberDraft, setNumberDraft] = useState<string | null>(null);
  const blank = item.key === '' && item.value === '';

  const onTypeDialogDismiss = () => {
    setTypeDialogVisible(false);
    // A value of another kind is kept until a type is chosen for it.
    if (type !== 'other') handleFieldChange(item.key, resetValueFor[type], index);
  };

  const fieldStyle = [styles.field, { color: palette.text, borderBottomColor: palette.outline }];

  const renderValue = () => {
    switch (type) {
      case 'string':
        return (
          <TextInput
            testID={`metadata-value-${index}`}
            aria-label="Value"
            value={String(item.value)}
            onChangeText={(text) => handleFieldChange(item.key, text, index)}
            autoCapitalize="none"
            keyboardType="default"
            style={fieldStyle}
          />
        );
      case 'number':
        return (
          <TextInput
            testID={`metadata-value-${index}`}
            aria-label="Value"
            value={numberDraft ?? String(item.value)}
            onChangeText={(text) => {
              setNumberDraft(text);
              handleFieldChange(item.key, numberFromText(text), index);
            }}
            onBlur={() => setNumberDraft(null)}
            keyboardType="numeric"
            inputMode="decimal"
            style={fieldStyle}
          />
        );
      case 'boolean':
        return (
          <PressableOpacity
            testID={`metadata-value-${index}`}
            aria-label="Value"
            onPress={() => setBooleanDialogVisible(true)}
            style={styles.booleanValue}
          >
            <ThemedText>{String(item.value)}</ThemedText>
          </PressableOpacity>
        );
      case 'other':
        return (
          <ThemedText
            testID={`metadata-value-${index}`}
            color="textSecondary"
            variant="mono"
            numberOfLines={2}
            style={styles.readOnly}
          >
            {readOnlyText(item.value)}
          </ThemedText>
        );
    }
  };

  return (
    <View style={styles.row} testID={`metadata-row-${index}`}>
      <View style={styles.keyPart}>
        <TextInput
          testID={`metadata-key-${index}`}
          aria-label="Key"
          placeholder="Key"
          placeholderTextColor={palette.textSecondary}
          value={item.key}
          onChangeText={(text) => handleFieldChange(text, item.value, index)}
          autoCapitalize="none"
          autoCorrect={false}
          style={fieldStyle}
        />
      </View>
      <View style={styles.typePart}>
        <PressableOpacity
          testID={`metadata-type-${index}`}
          aria-label="Type"
          onPress={() => setTypeDialogVisible(true)}
          style={[styles.typeBox, { borderColor: palette.outline }]}
        >
          <ThemedText variant="bodySmall" numberOfLines={1} style={styles.typeText}>
            {type}
          </ThemedText>
          <Icon name="chevronDown" size={16} color={palette.textSecondary} />
        </PressableOpacity>
      </View>
      <View style={styles.valuePart}>{renderValue()}</View>
      <PressableOpacity
        testID={`metadata-delete-${index}`}
        aria-label="Delete"
        disabled={blank}
        onPress={() => handleFieldChange('', '', index)}
        style={[styles.delete, { borderColor: palette.outline }, blank && styles.disabled]}
      >
        <Icon name="wasteBin" size={20} color={palette.textSecondary} />
      </PressableOpacity>

      {typeDialogVisible ? (
        <BottomDialog
          testID={`metadata-type-dialog-${index}`}
          title="Type"
          visible
          onDismiss={onTypeDialogDismiss}
        >
          <WheelPicker
            testID={`metadata-type-picker-${index}`}
            label="Type"
            entries={typeEntries}
            selectedValue={type === 'other' ? undefined : type}
            onValueChange={(value) => setPicked({ key: item.key, value: item.value, type: value })}
          />
        </BottomDialog>
      ) : null}
      {booleanDialogVisible ? (
        <BottomDialog
          testID={`metadata-boolean-dialog-${index}`}
          title="Value"
          visible
          onDismiss={() => setBooleanDialogVisible(false)}
        >
          <WheelPicker
            testID={`metadata-boolean-picker-${index}`}
            label="Value"
            entries={booleanEntries}
            selectedValue={item.value === true ? 'true' : 'false'}
            onValueChange={(value) => handleFieldChange(item.key, value === 'true', index)}
          />
        </BottomDialog>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  keyPart: { width: '28%' },
  typePart: { width: '25%' },
  valuePart: { width: '28%' },
  field: { height: 40, borderBottomWidth: 1, fontSize: 15, paddingHorizontal: 4 },
  typeBox: {
    maxWidth: 100,
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  typeText: { flexShrink: 1 },
  booleanValue: { height: 40, justifyContent: 'center', paddingHorizontal: 4 },
  readOnly: { paddingHorizontal: 4 },
  delete: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 'auto',
  },
  disabled: { opacity: DISABLED_OPACITY },
});
