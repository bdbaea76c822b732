/*
 * Re-renders a component when phoneStandIn changes; getState must return the same snapshot between
 * changes.
 */
import { useSyncExternalStore } from 'react';

import { phoneStandIn, type PhoneState } from './phoneStandIn';

export function usePhoneState(): PhoneState {
  return useSyncExternalStore(phoneStandIn.subscribe, phoneStandIn.getState, phoneStandIn.getState);
}
