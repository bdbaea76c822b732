/*
 * Draws a View whose background is a role of the current palette; the caller's style comes after
 * it and can override it.
 */
import { View, type ViewProps } from 'react-native';

import type { Palette } from './colors';
import { useColors } from './useColors';

export type ThemedViewProps = ViewProps & { background?: keyof Palette };

export function ThemedView({ background = 'background', style, ...rest }: ThemedViewProps) {
  const palette = useColors();
  return <View style={[{ backgroundColor: palette[background] }, style]} {...rest} />;
}
