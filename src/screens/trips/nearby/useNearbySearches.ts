import { useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useOrvexDispatch, useOrvexFields, useOrvexState } from '../../../state/OrvexContext';
import { Orvex } from '../../../orvex';
import type { Geofence, Place } from '../../../orvex/types';
import {
  geofenceSearchOptions,
  placeSearchOptions,
  searchCenterOf,
  withDistancesSorted,
  type SearchCenter,
} from './nearbySearch';
import { debugLog } from '../../../lib/debugLog';

export type NearbySearch = (center: SearchCenter, radius?: number) => void;

export type NearbySearches = {
  isSearchingGeofences: boolean;
  hasSearchedGeofences: boolean;
  isSearchingPlaces: boolean;
  hasSearchedPlaces: boolean;
  searchNearbyPlaces: NearbySearch;
  searchNearbyGeofences: NearbySearch;
};

type SearchFlags = Pick<
  NearbySearches,
  'isSearchingGeofences' | 'hasSearchedGeofences' | 'isSearchingPlaces' | 'hasSearchedPlaces'
>;

const NO_SEARCH_YET: SearchFlags = {
  isSearchingGeofences: false,
  hasSearchedGeofences: false,
  isSearchingPlaces: false,
  hasSearchedPlaces: false,
};

const placeLocation = (place: Place) => place.location;
const geofenceCenter = (geofence: Geofence) => geofence.geometryCenter;

// The searches read the flags and the user location of the redraw that made them: two searches
// started in one step both run, and distances are from where the user stood at the start.
// Only an empty nearby list draws the flags (the loading view, or "No results found"), so while it
// has entries a search that starts or ends redraws nothing: the flags are kept beside the panel
// and read at each redraw.
export function useNearbySearches(): NearbySearches {
  const { userLocation, demoAppSettings } = useOrvexFields('userLocation', 'demoAppSettings');
  const listEmpty = useOrvexState((state) => state.nearbyResults.length === 0);
  const dispatch = useOrvexDispatch();
  const [flags] = useState(() => createStore<SearchFlags>(() => NO_SEARCH_YET));
  const drawn = useStore(flags, (value) => (listEmpty ? value : null));
  const { isSearchingPlaces, hasSearchedPlaces, isSearchingGeofences, hasSearchedGeofences } =
    drawn ?? flags.getState();
  const setIsSearchingPlaces = (isSearchingPlaces: boolean) =>
    flags.setState({ isSearchingPlaces });
  const setHasSearchedPlaces = (hasSearchedPlaces: boolean) =>
    flags.setState({ hasSearchedPlaces });
  const setIsSearchingGeofences = (isSearchingGeofences: boolean) =>
    flags.setState({ isSearchingGeofences });
  const setHasSearchedGeofences = (hasSearchedGeofences: boolean) =>
    flags.setState({ hasSearchedGeofences });

  const searchNearbyPlaces: NearbySearch = (center, radius) => {
    const near = searchCenterOf(center);
    if (!near || isSearchingPlaces) return;
    setIsSearchingPlaces(true);
    Orvex.searchPlaces(placeSearchOptions(demoAppSettings, near, radius)).then(
      (result) => {
        setHasSearchedPlaces(true);
        setIsSearchingPlaces(false);
        // An answer without places keeps the results on screen.
        if (!Array.isArray(result.places)) return;
        dispatch({
          type: 'setNearbyResults',
          payload: withDistancesSorted(result.places, userLocation, placeLocation),
        });
      },
      (error: unknown) => {
        debugLog.error('error searching places', error);
        setIsSearchingPlaces(false);
      },
    );
  };

  const searchNearbyGeofences: NearbySearch = (center, radius) => {
    const near = searchCenterOf(center);
    if (!near || isSearchingGeofences) return;
    setIsSearchingGeofences(true);
    Orvex.searchGeofences(geofenceSearchOptions(demoAppSettings, near, radius)).then(
      (result) => {
        setHasSearchedGeofences(true);
        setIsSearchingGeofences(false);
        const geofences = Array.isArray(result.geofences) ? result.geofences : [];
        dispatch({
          type: 'setNearbyResults',
          payload: withDistancesSorted(geofences, userLocation, geofenceCenter),
        });
      },
      (error: unknown) => {
        debugLog.error('error searching geofences', error);
        setIsSearchingGeofences(false);
      },
    );
  };

  return {
    isSearchingGeofences,
    hasSearchedGeofences,
    isSearchingPlaces,
    hasSearchedPlaces,
    searchNearbyPlaces,
    searchNearbyGeofences,
  };
}
