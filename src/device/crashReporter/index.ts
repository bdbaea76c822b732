import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { FORCED_CRASH_MESSAGE } from './forcedCrash';
import type { CrashReporter } from './types';

export { FORCED_CRASH_MESSAGE };

export const crashReporter: CrashReporter = {
  // No endpoint (a local build) means no reporting, rather than a reporter that fails on send.
  start(endpoint) {
    Sentry.init({ dsn: endpoint || undefined, enabled: endpoint !== '', debug: false });
  },
  // Sentry types its wrapper for records of props; any props object passes through unchanged.
  wrap: <P extends object>(component: ComponentType<P>) =>
    Sentry.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType<P>,
  setUser(id, email) {
    Sentry.setUser(email ? { id, email } : { id });
  },
  // An unhandled error: the reporter's global handler records it and the app goes down.
  forceCrash() {
    throw new Error(FORCED_CRASH_MESSAGE);
  },
  // Handed to the runtime's handler as fatal: the reporter (hooked into that handler) records it
  // and Android ends the process, as for any uncaught error.
  reportFatal(error) {
    ErrorUtils.getGlobalHandler()(error, true);
  },
  // An uncaught error already ends the app through that same handler.
  onUncaughtError: () => () => undefined,
};
