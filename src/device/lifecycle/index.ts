import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from './types';

// AppState also reports "unknown" and "extension", which Android never delivers to the app.
export function toLifecycleState(status: AppStateStatus): LifecycleState {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

export const lifecycle: Lifecycle = {
  current: () => toLifecycleState(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(toLifecycleState(status)),
    );
    return () => subscription.remove();
  },
};
