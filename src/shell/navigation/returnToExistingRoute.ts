import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

// The stack's router would push a second copy of a route that lies beneath the top screen. Screens
// navigate by name expecting to go back to that screen instead (closing those above it), so every
// navigate is made to pop back to an existing route; a route not in the stack is still pushed.
export function returnToExistingRoute<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type !== 'NAVIGATE' || !payload || payload.pop !== undefined) {
        return original.getStateForAction(state, action, options);
      }
      const popBack = { ...action, payload: { ...payload, pop: true } } as Action;
      return original.getStateForAction(state, popBack, options);
    },
  };
}
