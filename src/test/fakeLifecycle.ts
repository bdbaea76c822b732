/*
 * Keeps the run state and its listeners in memory, so a test can move the app between states by
 * hand with change and then check who was told.
 */
import type { Lifecycle, LifecycleState } from '../device/lifecycle/types';

export type FakeLifecycle = Lifecycle & {
  // Moves the app to a run state and tells the listeners.
  change(state: LifecycleState): void;
  listenerCount(): number;
  reset(): void;
};

export function createFakeLifecycle(): FakeLifecycle {
  const listeners = new Set<(state: LifecycleState) => void>();
  let state: LifecycleState = 'active';
  return {
    current: () => state,
    onChange(listener) {
      // A Set holds the same function once, however often it is added.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      state = next;
      // Loops over a copy, so a listener that unsubscribes or adds another during the call does
      // not alter this round.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
    reset() {
      listeners.clear();
      state = 'active';
    },
  };
}
