import { useCallback, useEffect, useMemo, type DependencyList, type EffectCallback } from 'react';

// "Run this when one of these changes, reading the values of this redraw." The app relies on it:
// a step keyed on a few values reads every other value as it stood at the redraw that ran it,
// and a change of those other values alone does not run it again. The triggers are deliberate,
// so the usual rule that every value read must be a trigger does not apply here.

export function useRedrawEffect(effect: EffectCallback, triggers: DependencyList): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, triggers);
}

export function useRedrawMemo<T>(make: () => T, triggers: DependencyList): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  return useMemo(make, triggers);
}

export function useRedrawCallback<T extends (...args: never[]) => unknown>(
  callback: T,
  triggers: DependencyList,
): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  return useCallback(callback, triggers);
}
