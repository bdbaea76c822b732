import type { Lifecycle, LifecycleState } from './types';
import { phoneStandIn, type PhoneState } from '../browser/phoneStandIn';

// In the browser the app is in the background while the stand-in settings page covers it, or
// while its tab is hidden.
function stateOf(phone: PhoneState): LifecycleState {
  return phone.settingsOpen || phone.pageHidden ? 'background' : 'active';
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () =>
    phoneStandIn.setPageHidden(document.visibilityState === 'hidden'),
  );
}

export const lifecycle: Lifecycle = {
  current: () => stateOf(phoneStandIn.getState()),
  onChange(listener) {
    let last = stateOf(phoneStandIn.getState());
    return phoneStandIn.subscribe(() => {
      const next = stateOf(phoneStandIn.getState());
      if (next === last) return;
      last = next;
      listener(next);
    });
  },
};
