import { useCallback, useMemo, useRef, useState } from 'react';

import { Orvex } from '../../orvex';
import type { OrvexSdk } from '../../orvex/types';
import type { Action } from '../../state/actions';
import type { OrvexContextValue } from '../../state/OrvexContext';
import { persistAction } from './persistAction';
import { reducer } from '../../state/reducer';
import { initialState, type OrvexState } from '../../state/state';

// The latest record lives in a ref only so that each action is applied exactly once, in order,
// and persisted right after; screens still read the record of their last redraw.
export function useOrvexStore(
  start: OrvexState = initialState,
  sdk: Pick<OrvexSdk, 'isUsingRemoteTrackingOptions'> = Orvex,
): OrvexContextValue {
  const [orvexState, setOrvexState] = useState(start);
  const latest = useRef(start);

  const dispatch = useCallback(
    (action: Action) => {
      const previous = latest.current;
      const next = reducer(previous, action);
      // A field set to the value it already holds is still persisted, but redraws nothing: no
      // screen could see a difference, and a location callback repeats several such values.
      if (next !== previous && !holdsSameValues(previous, next)) {
        latest.current = next;
        setOrvexState(next);
      }
      persistAction(action, next !== previous, sdk);
    },
    [sdk],
  );

  return useMemo(() => ({ orvexState, dispatch }), [orvexState, dispatch]);
}

function holdsSameValues(a: OrvexState, b: OrvexState): boolean {
  for (const field of Object.keys(b) as (keyof OrvexState)[]) {
    if (!Object.is(a[field], b[field])) return false;
  }
  return true;
}
