import { Text, type TextProps } from 'react-native';

import type { Palette } from './colors';
import { textStyles, type TextVariant } from './textStyles';
import { useColors } from './useColors';

export type ThemedTextProps = TextProps & {
  variant?: TextVariant;
  // A role of the palette, so the colour follows the light or dark scheme.
  color?: keyof Palette;
};

export function ThemedText({ variant = 'body', color = 'text', style, ...rest }: ThemedTextProps) {
  const palette = useColors();
  return <Text style={[textStyles[variant], { color: palette[color] }, style]} {...rest} />;
}
