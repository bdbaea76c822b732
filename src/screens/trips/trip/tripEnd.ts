import type { Action } from '../../../state/actions';
import { tripsDuplicationPreventionManager } from '../../../state/tripGuard';
import { simulatedRoute } from '../../../device/simulatedRoute';
import { Orvex } from '../../../orvex';
import { getTrackingType } from '../../tracking/presets';

// The trip leaves the app: late SDK events for it are refused from now on.
export function endTripInApp(
  tripId: string | null | undefined,
  dispatch: (action: Action) => void,
): void {
  if (tripId) tripsDuplicationPreventionManager.addDeletedTripId(tripId);
  dispatch({ type: 'updateTrip', payload: null });
  simulatedRoute.stop();
}

// After a trip the SDK goes back to the options it had before; the app takes them over.
export function takeTrackingOptionsAfterTrip(
  dispatch: (action: Action) => void,
  { onMissing, onFailure }: { onMissing?: () => void; onFailure: (error: unknown) => void },
): void {
  Orvex.getTrackingOptions().then((record) => {
    if (!record) {
      onMissing?.();
      return;
    }
    dispatch({ type: 'setTrackingOptions', payload: record });
    getTrackingType(record).then(
      (type) => dispatch({ type: 'setTrackingOptionsType', payload: type }),
      onFailure,
    );
  }, onFailure);
}
