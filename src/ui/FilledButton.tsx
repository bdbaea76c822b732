/*
 * Draws a filled, rounded button whose tone picks the background and the label colour together, so
 * the two stay matched.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressableOpacity } from './PressableOpacity';
import { ThemedText } from './ThemedText';
import { useColors } from './useColors';

export type FilledButtonProps = {
  label: string;
  onPress: () => void;
  // For the buttons that end something: a crash test, a log out.
  tone?: 'primary' | 'destructive';
  testID?: string;
  /**
   * Applied last, so it can override the shape and even the tone's background; the label colour
   * doesn't follow.
   */
  style?: StyleProp<ViewStyle>;
};

export function FilledButton({
  label,
  onPress,
  tone = 'primary',
  testID,
  style,
}: FilledButtonProps) {
  const palette = useColors();
  return (
    <PressableOpacity
      testID={testID}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: tone === 'destructive' ? palette.destructive : palette.primary },
        style,
      ]}
    >
      <ThemedText variant="button" color={tone === 'destructive' ? 'onDestructive' : 'onPrimary'}>
        {label}
      </ThemedText>
    </PressableOpacity>
  );
}

/**
 * A minimum height lets the button grow with a scaled label. The radius of 24 is half of 48, which
 * rounds the ends fully at that height.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
