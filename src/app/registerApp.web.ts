// Loads the renderer (react-dom and react-native-web) before anything of the app's.
import 'expo';

// A page does nothing else while it runs a script's code, so the start-up runs in short tasks a
// touch can come between: the renderer's code, then the SDK client with the phone's stand-ins it
// talks to, then the rest of the app. The app's modules run only when first required.
/* eslint-disable @typescript-eslint/no-require-imports */
export function registerApp(): void {
  setTimeout(() => {
    require('../orvex');
    setTimeout(() => (require('./startApp') as typeof import('./startApp')).startApp(), 0);
  }, 0);
}
