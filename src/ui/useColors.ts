import { useColorScheme } from 'react-native';

import { colors, type Palette } from './colors';

export function useColors(): Palette {
  return colors[useColorScheme() === 'dark' ? 'dark' : 'light'];
}
