import type { ComponentType } from 'react';

import type { BrowserReporter } from './browserReporter';
import { FORCED_CRASH_MESSAGE } from './forcedCrash';
import type { CrashReporter } from './types';
import { debugLog } from '../../lib/debugLog';

// In the browser the reporter's library is large and reporting is off unless an endpoint is
// set, so it loads only then, in a chunk of its own. Its global handlers catch what nothing
// caught; a user set before it is in is applied once it is.
let reporter: Promise<BrowserReporter> | undefined;

// Errors that reached the window uncaught, which the reporter's own handlers have recorded.
const seenUncaught = new WeakSet<object>();

export const crashReporter: CrashReporter = {
  start(endpoint) {
    if (endpoint === '' || reporter) return;
    reporter = import('./browserReporter').then(({ startBrowserReporter }) =>
      startBrowserReporter(endpoint),
    );
    reporter.catch((error: unknown) => debugLog.error('the crash reporter could not load', error));
  },
  wrap: <P extends object>(component: ComponentType<P>) => component,
  setUser(id, email) {
    void reporter?.then((started) => started.setUser(id, email)).catch(() => undefined);
  },
  forceCrash() {
    throw new Error(FORCED_CRASH_MESSAGE);
  },
  // The root boundary catches render errors before any global handler sees them.
  reportFatal(error) {
    if (typeof error === 'object' && error !== null && seenUncaught.has(error)) return;
    void reporter?.then((started) => started.capture(error)).catch(() => undefined);
  },
  // The browser goes on after an error, so the app shows Android's crash dialog itself.
  onUncaughtError(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    // Only thrown values: the browser also reports notices with no error behind them (a
    // ResizeObserver loop, a cross-origin script), which end nothing.
    const onError = (event: ErrorEvent) => {
      const error: unknown = event.error;
      if (error === undefined || error === null) return;
      if (typeof error === 'object') seenUncaught.add(error);
      listener(error);
    };
    window.addEventListener('error', onError);
    return () => window.removeEventListener('error', onError);
  },
};
