// Loads the renderer (react-dom and react-native-web) before anything of the app's.
import 'expo';

import { debugLog } from '../lib/debugLog';

const RETRY_MS = 2000;

// The app's own code is a chunk of its own, which index.html preloads: the page fetches and
// compiles it beside the renderer's code, not after it, and runs it once the renderer has run.
// A chunk that does not arrive is asked for again, so the splash never stays up for good.
export function registerApp(): void {
  import('./startApp').then(
    ({ startApp }) => startApp(),
    (error: unknown) => {
      debugLog.error('The app could not be loaded; trying again', error);
      setTimeout(registerApp, RETRY_MS);
    },
  );
}
