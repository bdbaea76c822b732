/*
 * Sends a verified tracking request when the app becomes active again, in the Gaming demonstration
 * and while nothing is loading. One effect registers the lifecycle listener, which compares each
 * new app state with the one before it. The answer reaches the store as dispatches: loading first,
 * then the position if the result holds one, then the outcome.
 */
import type { Action } from '../../state/actions';
import { DemoType, LoadingTypes } from '../../state/enums';
import type { OrvexState } from '../../state/state';
import { lifecycle } from '../../device/lifecycle';
import { Orvex } from '../../orvex';
import { positionOf } from './layers/mapSources';
import { useRedrawEffect } from '../../lib/redrawHooks';
import { debugLog } from '../../lib/debugLog';

// Back in the foreground in the Gaming demonstration, the verified location is checked again.
// The listener keeps the values of the screen's first show for its whole life.
export function useGamingForegroundCheck(
  orvexState: Pick<OrvexState, 'demoType' | 'loading' | 'trackingOptions'>,
  dispatch: (action: Action) => void,
): void {
  useRedrawEffect(() => {
    const { demoType, loading } = orvexState;
    const beacons = orvexState.trackingOptions?.beacons === true;
    let previousAppState = lifecycle.current();
    return lifecycle.onChange((next) => {
      const returning =
        (previousAppState === 'inactive' || previousAppState === 'background') && next === 'active';
      // Stored ahead of the guards, so skipped changes count too: background, inactive, active
      // makes one check, at the last step.
      previousAppState = next;
      if (!returning || demoType !== DemoType.Gaming || loading === LoadingTypes.Load) return;
      dispatch({ type: 'setLoading', payload: LoadingTypes.Load });
      Orvex.trackVerified({ beacons })
        .then((result) => {
          const position = positionOf(result.token?.user?.location);
          if (position) {
            // Positions are longitude first, so index 1 is the latitude.
            dispatch({
              type: 'setUserLocation',
              payload: { latitude: position[1], longitude: position[0] },
            });
          }
          // A result without a position still ends the loading state here.
          dispatch({ type: 'setLoading', payload: LoadingTypes.DoneVerified });
        })
        .catch((error: unknown) => {
          debugLog.error('error verifying location on return to the app', error);
          dispatch({ type: 'setLoading', payload: LoadingTypes.Failed });
        });
    });
  }, []);
}
