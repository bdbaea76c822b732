// Loads the renderer (react-dom and react-native-web) before anything of the app's.
import 'expo';

import { claimPhoneNumber } from '../device/phoneNumber/claim';
import { loadUntilIn } from '../lib/loadUntilIn';
import { installSpaceActivation } from '../ui/spaceActivation.web';
import { loadSharedFirst } from './startup/sharedFirst';

loadSharedFirst();
installSpaceActivation();

// The app's own code is a chunk of its own, which index.html preloads: the page fetches and
// compiles it beside the renderer's code, not after it, and runs it once the renderer has run.
// Asked for until it arrives, so the splash never stays up for good.
// Which phone of the desk this tab is must be settled before anything reads its storage: the
// claim runs while the chunk loads.
export function registerApp(): void {
  const claimed = claimPhoneNumber();
  loadUntilIn(
    () => Promise.all([import('./startApp'), claimed]).then(([app]) => app),
    ({ startApp }) => startApp(),
    'The app could not be loaded; trying again',
  );
}
