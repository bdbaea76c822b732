import type { Action } from '../../state/actions';

// What log out clears, in this order; the restart that follows finds no key and connects anew.
export const logOutActions: readonly Action[] = [
  { type: 'setOnboardingComplete', payload: false },
  { type: 'setPublishableKey', payload: null },
  { type: 'setUserId', payload: '' },
  { type: 'setNearbyResults', payload: [] },
];

export function logOut(dispatch: (action: Action) => void): void {
  for (const action of logOutActions) dispatch(action);
}
