/*
 * Wraps Pressable so that it dims while pressed and has the button role by default.
 */
import type { Ref } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

export const PRESSED_OPACITY = 0.5;

export type PressableOpacityProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/**
 * The rest is spread last, so a caller's role wins; style is taken out first to keep the dimming.
 */
export function PressableOpacity({ style, ...rest }: PressableOpacityProps) {
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [style, pressed && { opacity: PRESSED_OPACITY }]}
      {...rest}
    />
  );
}
