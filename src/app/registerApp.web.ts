// Loads the renderer (react-dom and react-native-web) before anything of the app's.
import 'expo';

// The page runs the renderer's code in one task and the app's in the next, so neither holds the
// page for long and a touch in between is answered. The app's modules run only when required.
export function registerApp(): void {
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startApp } = require('./startApp') as typeof import('./startApp');
    startApp();
  }, 0);
}
