import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { FONTS } from './fonts';
import type { AppResources } from './types';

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
