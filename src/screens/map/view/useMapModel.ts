import { useCallback, useMemo, useState } from 'react';
import type { Action } from '../../../state/actions';
import { useOrvexDispatch, useOrvexFields, useOrvexReader } from '../../../state/OrvexContext';
import { deviceInfo } from '../../../device/deviceInfo';
import {
  TRIP_FIT_PADDING,
  gamingFollow,
  myLocationFit,
  nearbyFit,
  tripFit,
  type FitInput,
} from './cameraFitting';
import { dispatchBoundingBox } from './dispatchBoundingBox';
import { drawnBeacons, drawnGeofences, drawnPlaces, drawnResults } from '../layers/drawnLists';
import { useColors } from '../../../ui/useColors';
import { mapImages } from '../layers/mapImages';
import { mapLayers, pressableSources, type SourceId } from '../layers/mapLayers';
import {
  accuracyCircle,
  beaconPoints,
  geofenceCenterPoints,
  geofenceShapes,
  nearbyResultPoints,
  placePoints,
  tripDestinationPoints,
  userLocationPoints,
  type MapFeatures,
} from '../layers/mapSources';
import type { MapViewProps } from './mapViewProps';
import { useRedrawEffect, useRedrawMemo } from '../../../lib/redrawHooks';

export type MapSources = Record<SourceId, MapFeatures>;

function readIsEmulator(previous: boolean): boolean {
  try {
    return typeof deviceInfo.isEmulator === 'boolean' ? deviceInfo.isEmulator : previous;
  } catch {
    return previous;
  }
}

// Everything the map draws, computed from the state record; both renderers draw it. Each source
// keeps its identity until its own inputs change, so a renderer can update only what moved.
export function useMapModel({
  activeTab,
  selectedStore,
  locationAccuracy,
  followMode,
}: MapViewProps) {
  const orvexState = useOrvexFields(
    'demoType',
    'trip',
    'nearbyResults',
    'userGeofences',
    'nearbyPlaces',
    'beacons',
    'userLocation',
    'inSearch',
    'LogoImageURL',
    'trackingOptions',
  );
  const dispatch = useOrvexDispatch();
  // The fits dispatch their regions once React has run this commit's effects: a store change
  // while they run makes every part that drew new values in the commit check the store again,
  // and redraw for nothing.
  const dispatchRegion = useCallback(
    (action: Action) => void Promise.resolve(action).then(dispatch),
    [dispatch],
  );
  // The camera's last region is read by the fitting steps when they run; the map never draws it.
  const current = useOrvexReader();
  const {
    demoType,
    trip,
    nearbyResults,
    userGeofences,
    nearbyPlaces,
    beacons,
    userLocation,
    inSearch,
    LogoImageURL,
  } = orvexState;
  const beaconsFlag = orvexState.trackingOptions?.beacons === true;
  const mapPalette = useColors().map;

  const [isEmulatorDevice, setIsEmulatorDevice] = useState(true);
  // Asked on every redraw; a failed question keeps the last answer.
  const emulatorAnswer = readIsEmulator(isEmulatorDevice);
  if (emulatorAnswer !== isEmulatorDevice) setIsEmulatorDevice(emulatorAnswer);

  const results = useMemo(() => drawnResults(nearbyResults, trip), [nearbyResults, trip]);
  const shownBeacons = useMemo(() => drawnBeacons(beacons), [beacons]);
  const places = useMemo(() => drawnPlaces(nearbyPlaces), [nearbyPlaces]);
  // Recomputed only with its data: a tab change alone waits for the next data change.
  const geofences = useRedrawMemo(
    () => drawnGeofences(demoType, activeTab, trip, nearbyResults, userGeofences),
    [userGeofences, nearbyResults, trip],
  );

  const geofenceSource = useMemo(() => geofenceShapes(geofences), [geofences]);
  const resultSource = useMemo(() => nearbyResultPoints(results, demoType), [results, demoType]);
  const tripSource = useMemo(() => tripDestinationPoints(trip), [trip]);
  const placeSource = useMemo(() => placePoints(places), [places]);
  const centreSource = useMemo(() => geofenceCenterPoints(geofences), [geofences]);
  const beaconSource = useMemo(() => beaconPoints(shownBeacons), [shownBeacons]);
  const accuracySource = useMemo(
    () => accuracyCircle(userLocation, locationAccuracy),
    [userLocation, locationAccuracy],
  );
  const userSource = useMemo(() => userLocationPoints(userLocation), [userLocation]);

  const sources: MapSources = useMemo(
    () => ({
      geofences: geofenceSource,
      nearbyResults: resultSource,
      tripDestination: tripSource,
      places: placeSource,
      'geofence-circle-centers': centreSource,
      'beacon-center': beaconSource,
      'user-location-accuracy': accuracySource,
      'user-location': userSource,
    }),
    [
      geofenceSource,
      resultSource,
      tripSource,
      placeSource,
      centreSource,
      beaconSource,
      accuracySource,
      userSource,
    ],
  );

  const hasTrip = Boolean(trip);
  // The pulse only needs the latitude roughly, so a move does not restyle it.
  const pulseLatitude = Math.round((userLocation.latitude ?? 0) * 10) / 10;
  const layers = useMemo(
    () =>
      mapLayers(
        {
          demoType,
          activeTab,
          hasTrip,
          beaconsFlag,
          isEmulator: isEmulatorDevice,
          colors: mapPalette,
        },
        { radiusKm: locationAccuracy / 1000, latitude: pulseLatitude },
      ),
    [
      demoType,
      activeTab,
      hasTrip,
      beaconsFlag,
      isEmulatorDevice,
      mapPalette,
      locationAccuracy,
      pulseLatitude,
    ],
  );
  const images = useMemo(() => mapImages(LogoImageURL), [LogoImageURL]);
  const pressable = useMemo(() => pressableSources(demoType, activeTab), [demoType, activeTab]);

  const fit = (): FitInput => ({
    demoType,
    activeTab,
    followMode,
    trip,
    selectedStore,
    inSearch,
    beaconsFlag,
    userLocation,
    mapRegion: current().mapRegion,
    results,
    geofences,
    places,
    beacons: shownBeacons,
  });

  // The four fitting steps, in order on first show, each again on its own triggers only; they
  // read every other value as it stands at that redraw, and the camera's region as it stands.
  useRedrawEffect(() => {
    const region = gamingFollow(fit());
    if (region) dispatchRegion({ type: 'setMapRegion', payload: region });
  }, [userLocation]);
  useRedrawEffect(() => {
    const input = fit();
    const points = tripFit(input);
    // Room above for the destination pin's picture.
    if (points) dispatchBoundingBox(points, input.mapRegion, dispatchRegion, TRIP_FIT_PADDING);
  }, [trip, userLocation]);
  useRedrawEffect(() => {
    const input = fit();
    const points = nearbyFit(input);
    if (points) dispatchBoundingBox(points, input.mapRegion, dispatchRegion);
  }, [results, userLocation]);
  useRedrawEffect(() => {
    const input = fit();
    const points = myLocationFit(input);
    if (points) dispatchBoundingBox(points, input.mapRegion, dispatchRegion);
  }, [geofences, places, userLocation, shownBeacons]);

  return { sources, layers, images, pressable, isEmulatorDevice };
}

export type MapModel = ReturnType<typeof useMapModel>;
