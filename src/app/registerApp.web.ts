// Loads the renderer (react-dom and react-native-web) before anything of the app's.
import 'expo';

import { loadUntilIn } from '../lib/loadUntilIn';
import { installSpaceActivation } from '../ui/spaceActivation.web';

installSpaceActivation();

// The app's own code is a chunk of its own, which index.html preloads: the page fetches and
// compiles it beside the renderer's code, not after it, and runs it once the renderer has run.
// Asked for until it arrives, so the splash never stays up for good.
export function registerApp(): void {
  loadUntilIn(
    () => import('./startApp'),
    ({ startApp }) => startApp(),
    'The app could not be loaded; trying again',
  );
}
