import { useState } from 'react';
import { createStore } from 'zustand/vanilla';

import { Orvex } from '../../orvex';
import type { OrvexSdk } from '../../orvex/types';
import type { OrvexContextValue, OrvexStore } from '../../state/OrvexContext';
import { persistAction } from './persistAction';
import { reducer } from '../../state/reducer';
import { initialState, type OrvexState } from '../../state/state';
import { sameValue } from '../../lib/sameValue';

// Each action is applied exactly once, in order, and persisted right after; screens still read
// the record of their last redraw.
export function createOrvexStore(
  start: OrvexState = initialState,
  sdk: Pick<OrvexSdk, 'isUsingRemoteTrackingOptions'> = Orvex,
): OrvexStore {
  return createStore<OrvexContextValue>()((set, get) => ({
    orvexState: start,
    dispatch(action) {
      const previous = get().orvexState;
      const next = reducer(previous, action);
      // A field set to the value it already holds is still persisted, but redraws nothing: no
      // screen could see a difference, and a location callback repeats several such values (an
      // equal list is not a new one).
      const kept = next === previous ? previous : keepEqualLists(previous, next);
      if (!holdsSameValues(previous, kept)) set({ orvexState: kept });
      persistAction(action, next !== previous, sdk);
    },
  }));
}

// One store for the life of the component that makes it.
export function useOrvexStore(
  start: OrvexState = initialState,
  sdk: Pick<OrvexSdk, 'isUsingRemoteTrackingOptions'> = Orvex,
): OrvexStore {
  const [store] = useState(() => createOrvexStore(start, sdk));
  return store;
}

function keepEqualLists(previous: OrvexState, next: OrvexState): OrvexState {
  let kept = next;
  for (const field of Object.keys(next) as (keyof OrvexState)[]) {
    const [before, after] = [previous[field], next[field]];
    if (
      before !== after &&
      Array.isArray(before) &&
      Array.isArray(after) &&
      sameValue(before, after)
    )
      kept = { ...kept, [field]: before };
  }
  return kept;
}

function holdsSameValues(a: OrvexState, b: OrvexState): boolean {
  for (const field of Object.keys(b) as (keyof OrvexState)[]) {
    if (!Object.is(a[field], b[field])) return false;
  }
  return true;
}
