import type { ComponentType } from 'react';

export interface CrashReporter {
  // An empty endpoint leaves reporting off.
  start(endpoint: string): void;
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  setUser(id: string, email?: string): void;
  // Raises the unhandled error "Force crash"; never returns.
  forceCrash(): never;
}
