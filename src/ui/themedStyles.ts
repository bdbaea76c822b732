import { StyleSheet } from 'react-native';

import type { ColorScheme } from './colors';
import { useColors, type Theme } from './useColors';

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

// A style sheet that takes its colours from the theme: made once per scheme, read through a hook.
export function themedStyles<T extends NamedStyles<T>>(create: (theme: Theme) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function useThemedStyles() {
    const theme = useColors();
    return (made[theme.scheme] ??= StyleSheet.create(create(theme)));
  };
}
