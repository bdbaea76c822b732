import { createContext, useContext } from 'react';

import type { Action } from './actions';
import type { OrvexState } from './state';

export type OrvexContextValue = {
  orvexState: OrvexState;
  dispatch: (action: Action) => void;
};

export const OrvexContext = createContext<OrvexContextValue | null>(null);

export function useOrvex(): OrvexContextValue {
  const value = useContext(OrvexContext);
  if (!value) throw new Error('useOrvex needs the OrvexContext provider of App');
  return value;
}
