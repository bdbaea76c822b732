import { SpaceMono_400Regular } from '@expo-google-fonts/space-mono';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import type { AppResources } from './types';

export const FONTS = {
  ...MaterialCommunityIcons.font,
  'space-mono': SpaceMono_400Regular,
};

// The splash calls reject when there is no splash to hold (the browser, a second hold); that
// must never stop the start-up.
export const resources: AppResources = {
  holdSplash() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hideSplash() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
  loadFonts: () => Font.loadAsync(FONTS),
};
