import { useOrvexDispatch, useOrvexFields, useOrvexReader } from '../../../state/OrvexContext';
import { Orvex } from '../../../orvex';
import type { Destination, Geofence, LatLng, TravelMode } from '../../../orvex/types';
import type { SelectedStore, SetSelectedStore } from '../../map/mainScreenOperations';
import { durationValueToText } from './durationValueToText';
import { latLngOfPoint } from './nearbySearch';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';

export const DESTINATION_ZOOM = 14;
const ALL_MODES: TravelMode[] = ['car', 'foot', 'bike'];
const NO_ROUTE = 'No route found';

type DurationTexts = Pick<Destination, 'durationCar' | 'durationBike' | 'durationFoot'>;

// Destinations are geofences: places are never chosen (their list and map offer no "Go").
const centerOf = (store: Destination) => latLngOfPoint((store as Geofence).geometryCenter);

// When a destination is chosen the map flies there and the travel times are asked for.
export function useDestination(selectedStore: SelectedStore, setSelectedStore: SetSelectedStore) {
  const { userLocation } = useOrvexFields('userLocation');
  const dispatch = useOrvexDispatch();
  // The camera's region is read when a destination is chosen, not drawn.
  const current = useOrvexReader();

  // An answer lands on the destination chosen when it arrives, and only if that is still the
  // destination it was asked for.
  const applyTexts = (store: Destination, texts: DurationTexts) =>
    setSelectedStore((current) =>
      current && current._id === store._id ? { ...current, ...texts } : current,
    );

  const addDurationsToSelectedStore = (store: Destination) => {
    const destination = centerOf(store);
    const { latitude, longitude } = userLocation;
    if (!destination || typeof latitude !== 'number' || typeof longitude !== 'number') {
      debugLog.error(
        'error',
        new Error('travel times need the user and the destination positions'),
      );
      return;
    }
    const origin: LatLng = { latitude, longitude };
    Orvex.getDistance({ origin, destination, modes: ALL_MODES }).then(
      ({ routes }) =>
        applyTexts(store, {
          durationCar: durationValueToText(routes?.car?.duration?.value),
          durationBike: durationValueToText(routes?.bike?.duration?.value),
          durationFoot: durationValueToText(routes?.foot?.duration?.value),
        }),
      // Some projects route by car only.
      () =>
        Orvex.getDistance({ origin, destination, modes: ['car'] }).then(
          ({ routes }) =>
            applyTexts(store, {
              durationCar: durationValueToText(routes?.car?.duration?.value ?? -1),
              durationBike: NO_ROUTE,
              durationFoot: NO_ROUTE,
            }),
          (error: unknown) => debugLog.error('error', error),
        ),
    );
  };

  useRedrawEffect(() => {
    if (!selectedStore) return;
    const center = centerOf(selectedStore);
    const { mapRegion } = current();
    if (
      center &&
      (center.latitude !== mapRegion.latitude || center.longitude !== mapRegion.longitude)
    ) {
      // The box of the last fit is left out: kept, the camera would fit it and never reach the
      // destination.
      const { bounds: _lastFit, ...region } = mapRegion;
      dispatch({
        type: 'setMapRegion',
        payload: { ...region, ...center, zoomLevel: DESTINATION_ZOOM },
      });
    }
    // An empty text is an answer too: only a destination never asked about is asked.
    if (selectedStore.durationCar === undefined) addDurationsToSelectedStore(selectedStore);
    // Runs for each new destination value, with the record of that redraw.
  }, [selectedStore]);
}
