import type { RootNavigate } from '../../../screens/rootNavigation';
import type { RouteName } from '../../../screens/routes';

// The pages the browser draws before the navigator's code has arrived.
export type FirstPageName = 'Root' | 'Launch';
export type PageRoute = { key: string; name: FirstPageName };

export type FirstPagesSnapshot = {
  // In stack order, the last in view.
  routes: readonly PageRoute[];
  // Something was asked that only the navigator can do.
  needsNavigator: boolean;
};

export const isFirstPage = (name: RouteName): name is FirstPageName =>
  name === 'Root' || name === 'Launch';

// Navigation before the navigator: the first pages stack as the navigator would stack them (see
// returnToExistingRoute: a page already in the stack is returned to, closing those above it,
// another is pushed). Any other route waits for the navigator, and so does everything asked
// after it, so the order holds. `handOver` gives the navigator the stack to start from, with the
// same route keys, so no page starts afresh; from then on everything waits for `attach`.
export function createFirstPagesNavigation() {
  let snapshot: FirstPagesSnapshot = {
    routes: [{ key: 'Root-first', name: 'Root' }],
    needsNavigator: false,
  };
  let pushes = 0;
  let handedOver = false;
  let navigator: RootNavigate | null = null;
  const pending: RouteName[] = [];
  const listeners = new Set<() => void>();

  const update = (next: FirstPagesSnapshot) => {
    snapshot = next;
    for (const listener of listeners) listener();
  };

  const navigation: RootNavigate = {
    navigate(name) {
      if (navigator) {
        navigator.navigate(name);
        return;
      }
      if (handedOver || pending.length > 0 || !isFirstPage(name)) {
        pending.push(name);
        if (!snapshot.needsNavigator) update({ ...snapshot, needsNavigator: true });
        return;
      }
      const existing = snapshot.routes.findIndex((route) => route.name === name);
      if (existing >= 0) {
        if (existing < snapshot.routes.length - 1) {
          update({ ...snapshot, routes: snapshot.routes.slice(0, existing + 1) });
        }
        return;
      }
      pushes += 1;
      update({
        ...snapshot,
        routes: [...snapshot.routes, { key: `${name}-first-${pushes}`, name }],
      });
    },
  };

  return {
    navigation,
    snapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    handOver() {
      handedOver = true;
      return {
        index: snapshot.routes.length - 1,
        routes: snapshot.routes.map(({ key, name }) => ({ key, name })),
      };
    },
    attach(ready: RootNavigate) {
      navigator = ready;
      for (const name of pending.splice(0)) ready.navigate(name);
    },
  };
}

export type FirstPagesNavigation = ReturnType<typeof createFirstPagesNavigation>;
