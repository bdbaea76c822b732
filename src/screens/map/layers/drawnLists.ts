/*
 * Decides which beacons, places, geofences and nearby results go on the map for the current demo
 * type, tab and trip. The functions are pure, turn null or undefined lists into an empty one, and
 * leave the lists they are given unchanged.
 */
import { DemoType } from '../../../state/enums';
import type { Beacon, Geofence, NearbyResult, Place, Trip } from '../../../orvex/types';
import { TABS, type Tab } from '../controls/tabs';

/**
 * One shared array, so repeated empty answers are the same reference and a comparison by identity
 * sees no change.
 */
const EMPTY: never[] = [];

export function isGeofenceDemo(demoType: DemoType): boolean {
  return demoType === DemoType.BnM || demoType === DemoType.Logistics;
}

// A trip hides the nearby results: the map shows the way to the destination instead.
export function drawnResults(
  nearbyResults: readonly NearbyResult[] | null | undefined,
  trip: Trip | null | undefined,
): readonly NearbyResult[] {
  if (trip) return EMPTY;
  return nearbyResults ?? EMPTY;
}

export function drawnBeacons(beacons: readonly Beacon[] | null | undefined): readonly Beacon[] {
  return beacons ?? EMPTY;
}

export function drawnPlaces(places: readonly Place[] | null | undefined): readonly Place[] {
  return places ?? EMPTY;
}

// On the my-location tab only the nearby geofences that hold the user are drawn.
export function drawnGeofences(
  demoType: DemoType,
  activeTab: Tab,
  trip: Trip | null | undefined,
  nearbyResults: readonly NearbyResult[] | null | undefined,
  userGeofences: readonly Geofence[] | null | undefined,
): readonly Geofence[] {
  if (!isGeofenceDemo(demoType)) return EMPTY;
  // The my-location tab is exempt: its geofences stay drawn during a trip.
  if (trip && activeTab !== TABS.MY_LOCATION) return EMPTY;
  const results = (nearbyResults ?? EMPTY) as readonly Geofence[];
  if (activeTab !== TABS.MY_LOCATION) return results;
  const inside = new Set((userGeofences ?? EMPTY).map((geofence) => geofence._id));
  // Without the null check, a result lacking an id would match a user geofence that lacks one too.
  return results.filter((result) => result._id != null && inside.has(result._id));
}
