import { debugLog } from '../../lib/debugLog';
import { whenIdle } from '../../lib/whenIdle';
import type { AppResources } from './types';

// A page has no splash to hold, and no first page draws the monospace font: the font loader and
// the font come once the first page is up, and the text swaps in when the font is there.
export const resources: AppResources = {
  holdSplash: () => undefined,
  hideSplash: () => undefined,
  loadFonts() {
    whenIdle(
      () =>
        void import('./loadWebFonts')
          .then(({ loadWebFonts }) => loadWebFonts())
          .catch((error: unknown) => debugLog.error('font loading failed', error)),
    );
    return Promise.resolve();
  },
};
