import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { ColorScheme } from '../../ui/colors';
import { themes } from '../../ui/useColors';

function stackTheme(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const palette = themes[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.surface,
      text: palette.text,
      border: palette.separator,
    },
  };
}

// The stack's own header and screen backgrounds follow the phone's scheme like the screens do.
export const navigationThemes: Record<ColorScheme, Theme> = {
  light: stackTheme('light'),
  dark: stackTheme('dark'),
};
