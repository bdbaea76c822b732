import { useCallback, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { Action } from '../../../state/actions';
import { DemoType, LoadingTypes } from '../../../state/enums';
import { useOrvexReader, useOrvexWatch } from '../../../state/OrvexContext';
import type { MapRegion, OrvexState } from '../../../state/state';
import { crashReporter } from '../../../device/crashReporter';
import { Orvex } from '../../../orvex';
import type { LatLng } from '../../../orvex/types';
import {
  centerOnLocationConfigs,
  initialCameraConfig,
  regionToCamera,
  type CameraConfig,
} from './cameraConfig';
import { createCameraChannel } from './cameraChannel';
import { isGeofenceDemo } from '../layers/drawnLists';
import type {
  CenterOnCurrentLocation,
  CenterOnLocation,
  SelectedStore,
} from '../mainScreenOperations';
import { positionOf, userPositionOf } from '../layers/mapSources';
import type { MapPress, RegionChange } from './mapViewProps';
import { useRedrawCallback } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';

export const SEARCH_AREA_PAUSE_MS = 3000;

const isNonZero = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

// The camera, follow mode and "Search this area" values of the main screen, with the operations
// it hands to the map and the panels. Handlers read the record of the redraw that made them.
export type MapControlState = Pick<
  OrvexState,
  'demoType' | 'loading' | 'orvex_id' | 'inSearch' | 'trackingOptions'
>;

export function useMapControl(orvexState: MapControlState, dispatch: (action: Action) => void) {
  const { demoType, loading, orvex_id, inSearch } = orvexState;
  const current = useOrvexReader();
  const watch = useOrvexWatch();
  const beacons = orvexState.trackingOptions?.beacons === true;

  const [selectedStore, setSelectedStore] = useState<SelectedStore>(undefined);
  const [camera] = useState(() => createCameraChannel(initialCameraConfig(Date.now())));
  const setCameraConfig = useCallback(
    (config: CameraConfig) => camera.setState({ config }),
    [camera],
  );
  // Set by the location callback right after its dispatches: held in a store of its own, it is
  // drawn in the same redraw as the position they bring, and an unchanged radius redraws nothing.
  const [accuracy] = useState(() => createStore(() => ({ metres: 1 })));
  const locationAccuracy = useStore(accuracy, (value) => value.metres);
  const setLocationAccuracy = useCallback(
    (metres: number) => accuracy.setState({ metres }),
    [accuracy],
  );
  // The search state step of the first show: follow unless a searched address is shown.
  const [followMode, setFollowMode] = useState(!inSearch);
  const [showSearchHere, setShowSearchHere] = useState(false);
  const [pendingSearchRegion, setPendingSearchRegion] = useState<LatLng | undefined>(undefined);
  const [searchRegion, setSearchRegion] = useState<LatLng | undefined>(undefined);
  const [lastSearchAreaTime, setLastSearchAreaTime] = useState(0);

  const centerOnLocation: CenterOnLocation = useCallback(
    (longitude, latitude) => {
      const [nearly, exactly] = centerOnLocationConfigs(longitude, latitude, Date.now());
      setCameraConfig(nearly);
      setCameraConfig(exactly);
    },
    [setCameraConfig],
  );

  const learnOrvexId = (id: string | null | undefined) => {
    if (orvex_id || typeof id !== 'string' || id === '') return;
    dispatch({ type: 'setOrvex_id', payload: id });
    Orvex.getUserId()
      .then((userId) => {
        if (userId !== '') crashReporter.setUser(id, userId);
      })
      .catch((error: unknown) => debugLog.error('error reading the user id', error));
  };

  // Made anew only when the Orvex id or the loading state changes.
  const centerOnCurrentLocation: CenterOnCurrentLocation = useRedrawCallback(
    (center = false) => {
      if (loading !== LoadingTypes.ColdLoad) {
        dispatch({ type: 'setLoading', payload: LoadingTypes.Load });
      }
      if (demoType === DemoType.Gaming) {
        debugLog.info('track verifying in center on current location');
        Orvex.trackVerified({ beacons })
          .then(({ token }) => {
            if (!token) return;
            const position = positionOf(token.user?.location);
            if (position && isNonZero(position[0]) && isNonZero(position[1]) && center) {
              centerOnLocation(position[0], position[1]);
            }
            learnOrvexId(token.user?._id);
          })
          .catch(() => undefined);
        return;
      }
      Orvex.trackOnce({ beacons, desiredAccuracy: 'high' })
        .then(({ status, location, user }) => {
          if (status !== 'SUCCESS') return;
          if (!isNonZero(location?.latitude) || !isNonZero(location?.longitude)) return;
          learnOrvexId(user?._id);
          if (center) centerOnLocation(location.longitude, location.latitude);
        })
        .catch((error: unknown) => debugLog.error('error tracking once', error));
    },
    [orvex_id, loading],
  );

  // Made anew when the search-area time or the demo type changes; the camera configuration is
  // read as it stands.
  const onRegionDidChange = useRedrawCallback(
    ({ zoomLevel, visibleBounds, isUserInteraction }: RegionChange) => {
      const before = lastSearchAreaTime;
      const now = Date.now();
      if (lastSearchAreaTime === 0) setLastSearchAreaTime(now);
      dispatch({ type: 'setZoomLevel', payload: zoomLevel });
      if (demoType === DemoType.Gaming || (isGeofenceDemo(demoType) && beacons)) {
        setFollowMode(!isUserInteraction);
        return;
      }
      if (!isUserInteraction || !camera.getState().config.bounds) return;
      setFollowMode(false);
      if (now - before > SEARCH_AREA_PAUSE_MS) {
        const [a, b] = visibleBounds;
        setPendingSearchRegion({ latitude: (a[1] + b[1]) / 2, longitude: (a[0] + b[0]) / 2 });
        setShowSearchHere(true);
      }
    },
    [lastSearchAreaTime, demoType],
  );

  const searchHere = () => {
    setLastSearchAreaTime(Date.now());
    setShowSearchHere(false);
    setSearchRegion(pendingSearchRegion);
  };

  const resetFollowAndSearch = useCallback(() => {
    setFollowMode(true);
    setShowSearchHere(false);
    setPendingSearchRegion(undefined);
    setSearchRegion(undefined);
  }, []);

  const recentre = () => {
    resetFollowAndSearch();
    // The nudge makes the location a new value, so every step keyed on it runs again.
    const user = userPositionOf(current().userLocation);
    if (user) {
      dispatch({
        type: 'setUserLocation',
        payload: { latitude: user.latitude, longitude: user.longitude + 0.0000001 },
      });
    }
    if (demoType === DemoType.Gaming) {
      Orvex.trackVerified({ beacons }).catch(() => undefined);
      return;
    }
    Orvex.trackOnce({ beacons, desiredAccuracy: 'high' }).catch((error: unknown) =>
      debugLog.error('error tracking once', error),
    );
    if (inSearch) {
      dispatch({ type: 'setInSearch', payload: false });
      dispatch({ type: 'setNearbyResults', payload: [] });
    }
  };

  // Reads the nearby results as they stand at the press: a new list of results, which every
  // nearby search brings, need not redraw the screen.
  const onPressCircleCenter = useCallback(
    (press: MapPress) => {
      const id = press.features[0]?.properties?._id;
      if (id === undefined || id === null) return;
      const entry = current().nearbyResults.find((result) => result._id === id);
      if (entry) setSelectedStore(entry);
    },
    [current],
  );

  // Search state, again whenever the map enters or leaves a searched address.
  const [seenInSearch, setSeenInSearch] = useState(inSearch);
  if (seenInSearch !== inSearch) {
    setSeenInSearch(inSearch);
    resetFollowAndSearch();
    setFollowMode(!inSearch);
  }

  // Map region to camera: the main screen starts it once its other first-show steps ran, with
  // the region as it stands then; each later region goes to the camera as it is dispatched.
  // Returns the stop.
  const followMapRegion = () => {
    const apply = (region: MapRegion | undefined) => {
      if (region) setCameraConfig(regionToCamera(region, Date.now()));
    };
    apply(current().mapRegion);
    return watch((state) => state.mapRegion, apply);
  };

  return {
    selectedStore,
    setSelectedStore,
    camera,
    locationAccuracy,
    setLocationAccuracy,
    followMode,
    setFollowMode,
    showSearchHere,
    searchRegion,
    centerOnLocation,
    centerOnCurrentLocation,
    onRegionDidChange,
    searchHere,
    resetFollowAndSearch,
    recentre,
    onPressCircleCenter,
    followMapRegion,
  };
}
