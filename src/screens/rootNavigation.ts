import { createContext, useContext } from 'react';

import type { RouteName } from './routes';

// What a screen asks of the stack: to go to a route by name. The app hands each screen its own,
// so a screen does not depend on the navigator's library (the first pages are drawn before the
// navigator's code has arrived in the browser).
export type RootNavigate = { navigate(name: RouteName): void };

export const RootNavigationContext = createContext<RootNavigate | null>(null);

export function useRootNavigation(): RootNavigate {
  const navigation = useContext(RootNavigationContext);
  if (!navigation) throw new Error('useRootNavigation is for components inside a screen');
  return navigation;
}
