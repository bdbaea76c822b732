import type { ComponentType } from 'react';

import { FORCED_CRASH_MESSAGE } from './forcedCrash';
import type { CrashReporter } from './types';

type Sentry = typeof import('@sentry/react-native');

// In the browser the reporter's library is large and reporting is off unless an endpoint is
// set, so it loads only then, in a chunk of its own. Its global handlers catch what React
// rethrows, so the root needs no wrapper; a user set before it is in is applied once it is.
let reporter: Promise<Sentry> | undefined;

export const crashReporter: CrashReporter = {
  start(endpoint) {
    if (endpoint === '' || reporter) return;
    reporter = import('@sentry/react-native').then((Sentry) => {
      Sentry.init({ dsn: endpoint, enabled: true, debug: false });
      return Sentry;
    });
    reporter.catch((error: unknown) => console.log('the crash reporter could not load', error));
  },
  wrap: <P extends object>(component: ComponentType<P>) => component,
  setUser(id, email) {
    void reporter
      ?.then((Sentry) => Sentry.setUser(email ? { id, email } : { id }))
      .catch(() => undefined);
  },
  forceCrash() {
    throw new Error(FORCED_CRASH_MESSAGE);
  },
};
