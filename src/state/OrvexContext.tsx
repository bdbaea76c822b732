import { createContext, useCallback, useContext } from 'react';
import { useStore, type StoreApi } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { Action } from './actions';
import type { OrvexState } from './state';

export type OrvexContextValue = {
  orvexState: OrvexState;
  dispatch: (action: Action) => void;
};

// The provider holds the store itself, which never changes: each screen subscribes to the part of
// the record it reads, so a change elsewhere does not redraw it.
export type OrvexStore = StoreApi<OrvexContextValue>;

export const OrvexContext = createContext<OrvexStore | null>(null);

function useOrvexStoreApi(): OrvexStore {
  const store = useContext(OrvexContext);
  if (!store) throw new Error('useOrvex needs the OrvexContext provider of App');
  return store;
}

// The whole record: redraws on every change of it.
export function useOrvex(): OrvexContextValue {
  return useStore(useOrvexStoreApi());
}

// Only what `select` picks (a value, or a record of values compared one by one): redraws when
// that changes.
export function useOrvexState<T>(select: (state: OrvexState) => T): T {
  return useStore(
    useOrvexStoreApi(),
    useShallow((value: OrvexContextValue) => select(value.orvexState)),
  );
}

// The named fields: redraws when one of them changes.
export function useOrvexFields<K extends keyof OrvexState>(...fields: K[]): Pick<OrvexState, K> {
  return useOrvexState((state) => {
    const picked = {} as Pick<OrvexState, K>;
    for (const field of fields) picked[field] = state[field];
    return picked;
  });
}

// The record as it stands when called, for a step that reads a value it does not draw: reading
// never redraws.
export function useOrvexReader(): () => OrvexState {
  const store = useOrvexStoreApi();
  return useCallback(() => store.getState().orvexState, [store]);
}

// Calls `listener` with each new value `select` picks from the record (compared with Object.is),
// without redrawing; the returned function stops it.
export function useOrvexWatch(): <T>(
  select: (state: OrvexState) => T,
  listener: (value: T) => void,
) => () => void {
  const store = useOrvexStoreApi();
  return useCallback(
    (select, listener) =>
      store.subscribe((value, previous) => {
        const next = select(value.orvexState);
        if (!Object.is(next, select(previous.orvexState))) listener(next);
      }),
    [store],
  );
}

// Dispatch alone never redraws.
export function useOrvexDispatch(): OrvexContextValue['dispatch'] {
  return useStore(useOrvexStoreApi(), (value) => value.dispatch);
}
