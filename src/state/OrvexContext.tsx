import { createContext, useContext } from 'react';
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

// Dispatch alone never redraws.
export function useOrvexDispatch(): OrvexContextValue['dispatch'] {
  return useStore(useOrvexStoreApi(), (value) => value.dispatch);
}
