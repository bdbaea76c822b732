import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialSwitch } from './MaterialSwitch';
import { ThemedText } from './ThemedText';

export type ToggleProps = {
  isEnabled: boolean;
  title: string;
  handleSwitch: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
};

export const DISABLED_OPACITY = 0.38;

// Operating the switch asks for the negation of the value shown, not for what a switch reports.
export function Toggle({ isEnabled, title, handleSwitch, disabled = false, testID }: ToggleProps) {
  return (
    <View style={styles.row}>
      {/* As in Android's preferences, the title toggles too; the switch stays the one control
          a screen reader or the keyboard reaches, named by the title. */}
      <Pressable
        onPress={() => handleSwitch(!isEnabled)}
        disabled={disabled}
        tabIndex={-1}
        testID={testID ? `${testID}-title` : undefined}
        style={[styles.title, disabled && styles.disabled]}
      >
        <ThemedText numberOfLines={1} adjustsFontSizeToFit>
          {title}
        </ThemedText>
      </Pressable>
      <Pressable
        testID={testID}
        role="switch"
        aria-checked={isEnabled}
        aria-label={title}
        aria-disabled={disabled}
        disabled={disabled}
        hitSlop={8}
        onPress={() => handleSwitch(!isEnabled)}
        style={disabled && styles.disabled}
      >
        <MaterialSwitch value={isEnabled} />
      </Pressable>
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
  title: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  disabled: { opacity: DISABLED_OPACITY },
});
