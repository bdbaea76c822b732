import type { Action } from '../../../state/actions';
import type { MapRegion } from '../../../state/state';
import { FIT_PADDING, fitBounds, sameBounds, type FitPoint } from './cameraFitting';

export const REDISPATCH_DELAY_MS = 5;
export const REPEAT_NUDGE = 0.000001;

// Has the camera fit the points. A fit to the same box as the last one would not move the camera
// back after the user panned, so a box nudged by 1e-6 goes first and the exact box follows.
// The timer is not cancelled when the map closes: the store outlives the map.
export function dispatchBoundingBox(
  points: readonly FitPoint[],
  lastRegion: MapRegion | undefined,
  dispatch: (action: Action) => void,
  fitPadding: typeof FIT_PADDING = FIT_PADDING,
): void {
  const bounds = fitBounds(points);
  const padding = { ...fitPadding };
  if (sameBounds(bounds, lastRegion?.bounds)) {
    dispatch({
      type: 'setMapRegion',
      payload: {
        bounds: { ne: [bounds.ne[0], bounds.ne[1] + REPEAT_NUDGE], sw: bounds.sw },
        padding,
      },
    });
  }
  setTimeout(
    () => dispatch({ type: 'setMapRegion', payload: { bounds, padding } }),
    REDISPATCH_DELAY_MS,
  );
}
