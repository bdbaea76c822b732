import { useEffect } from 'react';

import type { Action } from '../../state/actions';
import { DemoType } from '../../state/enums';
import type { OrvexState } from '../../state/state';
import { getDataFromStorage } from '../../device/keyValueStorage/storage';
import { resetEventListeners } from '../events/resetEventListeners';
import { Orvex } from '../../orvex';
import type { TrackingOptions } from '../../orvex/types';
import { useRedrawEffect } from '../../lib/redrawHooks';
import { debugLog } from '../../lib/debugLog';
import { isPlainRecord } from '../../lib/isPlainRecord';

const logError = (what: string) => (error: unknown) => debugLog.error(what, error);

function isOptionsRecord(value: unknown): value is TrackingOptions {
  return isPlainRecord(value);
}

// Remote options cannot be handed to the SDK from the phone, so tracking starts from the last
// options stored here, or the responsive preset.
async function startTracking(trackingOptions: TrackingOptions): Promise<void> {
  let remote: boolean;
  try {
    remote = await Orvex.isUsingRemoteTrackingOptions();
  } catch {
    return;
  }
  if (!remote) return Orvex.startTrackingCustom(trackingOptions);
  debugLog.info('about to start tracking from fallback');
  const stored = await getDataFromStorage('@trackingOptions', Orvex.presetResponsive);
  return Orvex.startTrackingCustom(isOptionsRecord(stored) ? stored : Orvex.presetResponsive);
}

// The main screen alone starts and stops the SDK's running modes, and registers the callbacks
// again whenever the values they depend on change.
export function useTrackingControl(
  orvexState: Pick<
    OrvexState,
    | 'tracking'
    | 'trackingOptions'
    | 'demoType'
    | 'trackingVerified'
    | 'locationNotificationEnabled'
    | 'eventNotificationEnabled'
    | 'trip'
  >,
  dispatch: (action: Action) => void,
  setLocationAccuracy: (accuracy: number) => void,
): void {
  const {
    tracking,
    trackingOptions,
    demoType,
    trackingVerified,
    locationNotificationEnabled,
    eventNotificationEnabled,
    trip,
  } = orvexState;
  const beacons = trackingOptions?.beacons === true;
  const registerCallbacks = () =>
    resetEventListeners({ orvexState, dispatch, setLocationAccuracy });

  // Each step runs on the values it names only; the callbacks it registers take this redraw's
  // record, notification switches included.
  useRedrawEffect(() => {
    if (tracking && trackingOptions) {
      startTracking(trackingOptions).catch(logError('error starting tracking'));
    } else if (!tracking) {
      Orvex.stopTracking().catch(logError('error stopping tracking'));
    }
    registerCallbacks();
  }, [tracking, trackingOptions, demoType]);

  useEffect(() => {
    Orvex.stopTrackingVerified()
      .catch(logError('error stopping verified tracking'))
      .then(() => {
        if (demoType === DemoType.Gaming && trackingVerified === true) {
          return Orvex.startTrackingVerified({ interval: 30, beacons });
        }
      })
      .catch(logError('error starting verified tracking'));
  }, [trackingVerified, beacons, demoType]);

  useRedrawEffect(() => {
    registerCallbacks();
  }, [locationNotificationEnabled, eventNotificationEnabled, trip]);
}
