import { useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';

import { DemoType } from '../../../state/enums';
import { useOrvexFields, useOrvexReader } from '../../../state/OrvexContext';
import type { Address, LatLng } from '../../../orvex/types';
import type {
  CenterOnCurrentLocation,
  FocusNotifier,
  SelectedStore,
  SetSelectedStore,
  SnapSheet,
} from '../../map/mainScreenOperations';
import { hasPosition, USER_GEOFENCE_RADIUS, zoomSearchRadius } from './nearbySearch';
import { SearchNearbyView } from './SearchNearbyView';
import { TripContainer } from '../trip/TripContainer';
import { useDestination } from './useDestination';
import { useNearbySearches } from './useNearbySearches';
import { useStartTrip } from '../trip/useStartTrip';
import { useRedrawEffect } from '../../../lib/redrawHooks';

export type NearbyViewProps = {
  centerOnCurrentLocation: CenterOnCurrentLocation;
  resetFollowAndSearch: () => void;
  snap: SnapSheet;
  selectedStore: SelectedStore;
  setSelectedStore: SetSelectedStore;
  // Received and not used.
  setFollowMode: Dispatch<SetStateAction<boolean>>;
  searchRegion: LatLng | undefined;
  brandColor: string;
  addFocusListener: FocusNotifier;
};

/**
 * Floor for place searches of a map region: a zoom radius of 400 is raised to 1000, while 2500 is
 * used as it is.
 */
const PLACE_AREA_MIN_RADIUS = 1000;

export function NearbyView({
  centerOnCurrentLocation,
  resetFollowAndSearch,
  snap,
  selectedStore,
  setSelectedStore,
  searchRegion,
  brandColor,
  addFocusListener,
}: NearbyViewProps) {
  const { userLocation, demoType, trip } = useOrvexFields('userLocation', 'demoType', 'trip');
  // The zoom level only sizes a "Search this area" search, so it is read then, not drawn.
  const current = useOrvexReader();
  const [addressSelected, setAddressSelected] = useState<Address | null>(null);
  const searches = useNearbySearches();
  const startTrip = useStartTrip(selectedStore, resetFollowAndSearch);
  const usesGeofences = demoType === DemoType.BnM || demoType === DemoType.Logistics;

  useDestination(selectedStore, setSelectedStore);
  // The sheet may still stand high from typing an address: the destination card and the trip
  // card after it need only the lower one, and the map then shows the way.
  const destinationId = selectedStore?._id;
  useRedrawEffect(() => {
    if (destinationId !== undefined) snap(0);
  }, [destinationId]);

  // Around the user, again at every new position, unless an address was chosen or a trip runs;
  // and again once a trip ends, as the phone is then far from where the list was searched.
  const tripRuns = trip !== null && trip !== undefined;
  useRedrawEffect(() => {
    if (addressSelected || trip || !hasPosition(userLocation.latitude, userLocation.longitude)) {
      return;
    }
    const center = { searchLat: userLocation.latitude, searchLng: userLocation.longitude };
    if (usesGeofences) searches.searchNearbyGeofences(center, USER_GEOFENCE_RADIUS);
    else if (demoType === DemoType.DigitalFirst) searches.searchNearbyPlaces(center);
  }, [userLocation, tripRuns]);

  // "Search this area": the further the map is zoomed out, the wider the search.
  useRedrawEffect(() => {
    if (!searchRegion || !hasPosition(searchRegion.latitude, searchRegion.longitude)) return;
    const center = { searchLat: searchRegion.latitude, searchLng: searchRegion.longitude };
    const zoomRadius = zoomSearchRadius(current().zoomLevel);
    if (usesGeofences) {
      searches.searchNearbyGeofences(center, Math.max(USER_GEOFENCE_RADIUS, zoomRadius));
    } else if (demoType === DemoType.DigitalFirst) {
      searches.searchNearbyPlaces(center, Math.max(PLACE_AREA_MIN_RADIUS, zoomRadius));
    }
  }, [searchRegion]);

  useRedrawEffect(() => {
    centerOnCurrentLocation();
    // First show only.
  }, []);

  return (
    <View style={styles.panel}>
      <TripContainer
        selectedStore={selectedStore}
        setSelectedStore={setSelectedStore}
        brandColor={brandColor}
        snap={snap}
        startTrip={startTrip}
        resetFollowAndSearch={resetFollowAndSearch}
      />
      {!selectedStore && !trip ? (
        <SearchNearbyView
          setAddressSelected={setAddressSelected}
          addressSelected={addressSelected}
          snap={snap}
          isSearchingGeofences={searches.isSearchingGeofences}
          hasSearchedGeofences={searches.hasSearchedGeofences}
          searchGeofences={searches.searchNearbyGeofences}
          setSelectedStore={setSelectedStore}
          searchNearbyPlaces={searches.searchNearbyPlaces}
          isSearchingPlaces={searches.isSearchingPlaces}
          hasSearchedPlaces={searches.hasSearchedPlaces}
          addFocusListener={addFocusListener}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
