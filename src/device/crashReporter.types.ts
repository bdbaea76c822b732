/*
 * Types a crash reporter that identifies the user by id alone.
 */
import type { ComponentType } from 'react';

export interface CrashReporter {
  start(endpoint: string): void;
  wrap<P extends object>(component: ComponentType<P>): ComponentType<P>;
  setUser(id: string): void;
  forceCrash(): void;
}
