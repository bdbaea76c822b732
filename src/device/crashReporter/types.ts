import type { ComponentType } from 'react';

export interface CrashReporter {
  // An empty endpoint leaves reporting off.
  start(endpoint: string): void;
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  setUser(id: string, email?: string): void;
  // Raises the unhandled error "Force crash"; never returns.
  forceCrash(): never;
  // An error the app caught at its root: recorded; on a phone the app then ends, as Android ends
  // it for any uncaught error.
  reportFatal(error: unknown): void;
  // Errors nothing caught outside rendering (a press handler, a timer). On a phone the runtime
  // ends the app itself and nobody is told. Returns the function that stops listening.
  onUncaughtError(listener: (error: unknown) => void): () => void;
}
