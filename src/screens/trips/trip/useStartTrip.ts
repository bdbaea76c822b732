/*
 * Gives the trip screen a callback that starts a trip to the selected store. A press switches the
 * tracking flag on if it was off, sends the trip request, and does the rest only once the answer's
 * status is SUCCESS. The new trip id is registered before the ETA is parsed, so an unreadable
 * duration still leaves the trip registered. With a readable one, the trip and then its tracking
 * options go into the store, and one location is tracked.
 */
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { tripsDuplicationPreventionManager } from '../../../state/tripGuard';
import { simulatedRoute } from '../../../device/simulatedRoute';
import { Orvex } from '../../../orvex';
import { AndroidContinuousPreset } from '../../tracking/presets';
import type { Geofence, TravelMode } from '../../../orvex/types';
import type { SelectedStore } from '../../map/mainScreenOperations';
import { etaMinutesFromDurationText } from './etaMinutesFromDurationText';
import { latLngOfPoint } from '../nearby/nearbySearch';
import { useRedrawCallback } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';

export type StartTrip = (
  mode: TravelMode,
  distance: number | undefined,
  durationText: string,
) => void;

export const DEFAULT_APPROACHING_TEXT = "You're approaching your destination";
export const DEFAULT_ARRIVAL_TEXT = "You've arrived at your destination";

/**
 * Checks the type alone, so an empty text from the settings is kept and does not fall back.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export function useStartTrip(
  selectedStore: SelectedStore,
  resetFollowAndSearch: () => void,
): StartTrip {
  const { userId, tracking, trackingOptions, demoAppSettings } = useOrvexFields(
    'userId',
    'tracking',
    'trackingOptions',
    'demoAppSettings',
  );
  const dispatch = useOrvexDispatch();

  return useRedrawCallback<StartTrip>(
    (mode, distance, durationText) => {
      // The press time plus the user id gives a later press by the same user a different id.
      const externalId = `${Date.now()}-${userId}`;
      if (!selectedStore) return;
      // Only geofences are destinations; places never reach the destination card.
      const destination = selectedStore as Geofence;
      const approachingText = textOr(
        demoAppSettings?.approachingNotificationText,
        DEFAULT_APPROACHING_TEXT,
      );
      const arrivalText = textOr(demoAppSettings?.arrivalNotificationText, DEFAULT_ARRIVAL_TEXT);
      // The tracking options in force when the start was pressed, before the trip's own.
      const beacons = trackingOptions?.beacons;

      if (!tracking) dispatch({ type: 'setTracking', payload: true });
      Orvex.startTrip({
        tripOptions: {
          externalId,
          destinationGeofenceTag: destination.tag,
          destinationGeofenceExternalId: destination.externalId,
          metadata: {
            'orvex:approachingNotificationText': approachingText,
            'orvex:arrivalNotificationText': arrivalText,
          },
          mode,
        },
        trackingOptions: AndroidContinuousPreset,
      }).then(
        (answer) => {
          // A fulfilled promise is not yet a started trip: with another status, nothing is
          // registered, simulated or dispatched.
          if (answer.status !== 'SUCCESS') return;
          const tripId = answer.trip?._id;
          if (tripId) tripsDuplicationPreventionManager.addCreatedTripId(tripId);
          const center = latLngOfPoint(destination.geometryCenter);
          if (center) simulatedRoute.start(center, mode);

          // Null stands for a text that gives no minutes; it must not reach the trip as a
          // duration.
          const minutes = etaMinutesFromDurationText(durationText);
          if (minutes === null) {
            // The trip exists and is registered: its SDK events still bring it on screen.
            debugLog.error(
              'error reading the trip ETA',
              new Error(`unreadable duration "${durationText}"`),
            );
            return;
          }
          // The eta comes after the spread, so the distance and minutes handed in by the caller
          // replace any eta in the answer.
          const trip = { ...answer.trip, eta: { distance, duration: minutes } };
          resetFollowAndSearch();
          dispatch({ type: 'updateTrip', payload: trip });
          dispatch({ type: 'setTrackingOptions', payload: AndroidContinuousPreset });
          // Uses the beacons value read before the request, since the store now holds the trip's
          // preset. A failure here is logged and leaves the trip in place.
          Orvex.trackOnce({ beacons, desiredAccuracy: 'high' }).catch((error: unknown) =>
            debugLog.error('error tracking once after the trip start', error),
          );
        },
        (error: unknown) => debugLog.error('error starting the trip', error),
      );
    },
    // Made anew only on these changes; the settings are those of that moment.
    [userId, selectedStore, tracking, trackingOptions],
  );
}
