import * as Font from 'expo-font';

import { FONTS } from './fonts';
import type { AppResources } from './types';
import { debugLog } from '../../lib/debugLog';

// A page has no splash to hold, and no first page draws the monospace font: it loads alongside
// and its text swaps in once it is there.
export const resources: AppResources = {
  holdSplash: () => undefined,
  hideSplash: () => undefined,
  loadFonts() {
    Font.loadAsync(FONTS).catch((error: unknown) => debugLog.error('font loading failed', error));
    return Promise.resolve();
  },
};
