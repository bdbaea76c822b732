import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { Icon } from './Icon';
import { PressableOpacity } from './PressableOpacity';
import { ThemedText } from './ThemedText';
import { useColors } from './useColors';

export type SettingRowProps = {
  /**
   * Also the accessible name of the touchable part, which therefore does not announce the note or
   * the value.
   */
  label: string;
  // Beside the label, in small grey text.
  note?: string;
  /**
   * Left out only when undefined, whereas the note is left out whenever it is falsy.
   */
  value?: string;
  /**
   * Shown by default, even in a row without onPress; pass false to hide it.
   */
  chevron?: boolean;
  // Without it the value is shown but cannot be tapped.
  onPress?: () => void;
  valueWidth?: DimensionValue;
  /**
   * Set on the touchable part, not on the row, so a test can press it directly.
   */
  testID?: string;
  /**
   * Extra content between the value and the chevron, inside the touchable part.
   */
  children?: ReactNode;
};

// A settings row: the label at the left, a touchable value with its chevron at the right.
export function SettingRow({
  label,
  note,
  value,
  chevron = true,
  onPress,
  valueWidth,
  testID,
  children,
}: SettingRowProps) {
  const palette = useColors();
  return (
    <View style={styles.row}>
      {/* The label opens what the value opens, as a preference row does on Android. */}
      <Pressable onPress={onPress} disabled={!onPress} tabIndex={-1} style={styles.label}>
        <ThemedText numberOfLines={1} adjustsFontSizeToFit>
          {label}
          {note ? (
            <ThemedText variant="caption" color="textSecondary">
              {`  ${note}`}
            </ThemedText>
          ) : null}
        </ThemedText>
      </Pressable>
      <PressableOpacity
        testID={testID}
        // The label and what the row shows, so the name holds the visible text.
        aria-label={value ? `${label}, ${value}` : label}
        disabled={!onPress}
        onPress={onPress}
        hitSlop={8}
        style={[styles.value, valueWidth !== undefined && { width: valueWidth }]}
      >
        {value !== undefined ? (
          <ThemedText
            color="textSecondary"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.valueText}
          >
            {value}
          </ThemedText>
        ) : null}
        {children}
        {chevron ? (
          <Icon
            name="chevronRight"
            size={20}
            color={palette.textSecondary}
            style={styles.chevron}
          />
        ) : null}
      </PressableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  label: { flexShrink: 0, maxWidth: '60%', alignSelf: 'stretch', justifyContent: 'center' },
  value: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    marginLeft: 'auto',
  },
  valueText: { flexShrink: 1, textAlign: 'right' },
  chevron: { flexShrink: 0 },
});
