import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';

import { prefetchOverlays } from '../../device/overlays/DeviceOverlays';
import type { ColorScheme } from '../../ui/colors';
import { themes, useColors } from '../../ui/useColors';
import { prefetchScreens, RootNavigator } from './RootNavigator';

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

let prefetched = false;

// Once a page above the root shows, the other pages' code and the phone's own pages in the
// browser load while the phone has nothing else to do.
function prefetchAfterFirstPage(state: NavigationState | undefined) {
  if (prefetched || !state || state.routes[state.index]?.name === 'Root') return;
  prefetched = true;
  const load = () =>
    void Promise.all([prefetchScreens(), prefetchOverlays()]).catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
  else setTimeout(load, 0);
}

export function Navigation() {
  const { scheme } = useColors();
  return (
    <NavigationContainer theme={navigationThemes[scheme]} onStateChange={prefetchAfterFirstPage}>
      <RootNavigator />
    </NavigationContainer>
  );
}
