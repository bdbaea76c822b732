import type { Action } from '../../state/actions';
import { LoadingTypes } from '../../state/enums';
import type { OrvexState } from '../../state/state';
import { createEventNotification, createLocationNotification } from './createNotification';
import { Orvex } from '../../orvex';
import { getTrackingType } from '../tracking/presets';
import type {
  EventsCallbackPayload,
  LocationCallbackPayload,
  TrackingOptions,
} from '../../orvex/types';
import { debugLog } from '../../lib/debugLog';

export type EventListenerContext = {
  // The record of the moment of registration: the callbacks test its notification switches.
  orvexState: Pick<OrvexState, 'locationNotificationEnabled' | 'eventNotificationEnabled'>;
  dispatch: (action: Action) => void;
  setLocationAccuracy: (accuracy: number) => void;
};

// The SDK keeps one handler per name, so each run replaces the previous set.
export function resetEventListeners({
  orvexState,
  dispatch,
  setLocationAccuracy,
}: EventListenerContext): void {
  const { locationNotificationEnabled, eventNotificationEnabled } = orvexState;

  Orvex.off('log');
  Orvex.off('location');
  Orvex.off('events');
  Orvex.off('token');

  Orvex.on('token', (token) => {
    dispatch({ type: 'setToken', payload: token });
  });

  Orvex.on('location', (payload: LocationCallbackPayload) => {
    const { location, user } = payload;
    const accuracy = location?.accuracy;
    // Keep the last radius when the SDK sends none, so the map's circle stays drawable.
    if (typeof accuracy === 'number' && Number.isFinite(accuracy)) setLocationAccuracy(accuracy);
    dispatch({ type: 'setUserGeofences', payload: user?.geofences ?? [] });
    // A callback without a location must not wipe the last known one.
    if (location) dispatch({ type: 'setUserLocation', payload: location });
    dispatch({ type: 'setTrackingUpdatedTime', payload: new Date() });
    dispatch({ type: 'setPlace', payload: user?.place ?? null });
    dispatch({ type: 'setBeacons', payload: user?.beacons ?? [] });
    if (locationNotificationEnabled) createLocationNotification(location, user);
    dispatch({ type: 'setLoading', payload: LoadingTypes.Done });
    dispatch({ type: 'setSuperUserResults', payload });
    void refreshTrackingOptions(dispatch);
  });

  Orvex.on('events', ({ events }: EventsCallbackPayload) => {
    for (const event of events ?? []) {
      // A null trip would clear the current one: an event without its trip updates nothing.
      if (typeof event.type === 'string' && event.type.includes('trip') && event.trip) {
        dispatch({ type: 'updateTrip', payload: event.trip });
      }
      if (eventNotificationEnabled) createEventNotification(event);
    }
    dispatch({ type: 'setLoading', payload: LoadingTypes.Done });
  });
}

async function refreshTrackingOptions(dispatch: (action: Action) => void): Promise<void> {
  try {
    const record: TrackingOptions | null | undefined = await Orvex.getTrackingOptions();
    if (!record) return;
    dispatch({ type: 'setTrackingOptions', payload: record });
    const type = await getTrackingType(record);
    dispatch({ type: 'setTrackingOptionsType', payload: type });
  } catch (error) {
    debugLog.error('error getting tracking options', error);
  }
}
