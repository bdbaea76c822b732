import { useColorScheme } from 'react-native';

import { colors, type ColorScheme, type Palette } from './colors';
import { mapColors, type MapPalette } from './mapColors';
import { systemColors, type SystemPalette } from './systemColors';

// The app's roles at the top, with the phone's own surfaces and the map's overlay beside them.
export type Theme = Palette & { scheme: ColorScheme; system: SystemPalette; map: MapPalette };

function themeOf(scheme: ColorScheme): Theme {
  return { ...colors[scheme], scheme, system: systemColors[scheme], map: mapColors[scheme] };
}

export const themes: Record<ColorScheme, Theme> = {
  light: themeOf('light'),
  dark: themeOf('dark'),
};

// The one way to read colours: the palette of the phone's current scheme.
export function useColors(): Theme {
  return themes[useColorScheme() === 'dark' ? 'dark' : 'light'];
}
