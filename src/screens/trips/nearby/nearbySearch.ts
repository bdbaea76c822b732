/*
 * Builds the options for place and geofence searches and puts the answers in order of distance
 * from the user. Searching starts with searchCenterOf, which gives null when there is no usable
 * center; the option builders then combine project settings, the caller's radius and the defaults.
 * Once results arrive, withDistancesSorted measures each entry through milesFrom and sorts them.
 * All functions here are pure and share no state.
 */
import type { DemoAppSettings } from '../../../state/demoAppSettings';
import { getDistanceFromLatLonInMi } from '../../../lib/geo';
import type {
  GeoPoint,
  LatLng,
  OrvexLocation,
  SearchGeofencesOptions,
  SearchPlacesOptions,
} from '../../../orvex/types';

export const DEFAULT_PLACE_RADIUS = 1000;
export const DEFAULT_PLACE_LIMIT = 55;
export const DEFAULT_GEOFENCE_RADIUS = 81000;
export const DEFAULT_GEOFENCE_LIMIT = 50;
export const USER_GEOFENCE_RADIUS = 5000;

export type SearchCenter = { searchLat?: number | null; searchLng?: number | null };

// Settings arrive from the network: a member that is not a finite number counts as absent.
function numberOr(value: unknown, fallback: number): number {
  // The type test comes first, so numeric text such as '2000' is not converted but gives the
  // fallback, as NaN and Infinity do.
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function hasPosition(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): boolean {
  // A coordinate of 0 counts as no position, like null or NaN.
  return typeof latitude === 'number' && typeof longitude === 'number' && !!latitude && !!longitude;
}

export function searchCenterOf({ searchLat, searchLng }: SearchCenter): LatLng | null {
  return hasPosition(searchLat, searchLng)
    ? { latitude: searchLat as number, longitude: searchLng as number }
    : null;
}

// "Search this area" widens the search as the map zooms out.
export function zoomSearchRadius(zoomLevel: number): number {
  // The tests run from the widest view inwards and each limit is exclusive: zoom 9.5 fails the
  // first test, passes the second and gives 12000.
  if (zoomLevel < 9) return 22000;
  if (zoomLevel < 10) return 12000;
  if (zoomLevel < 11) return 5000;
  if (zoomLevel < 12) return 3000;
  return 0;
}

/**
 * The order is setting, then the caller's radius, then the default. Only null or undefined moves
 * on to the default, so a radius of 0 is kept.
 */
export function placeSearchOptions(
  settings: DemoAppSettings | null | undefined,
  near: LatLng,
  radius?: number,
): SearchPlacesOptions {
  return {
    near,
    radius: numberOr(settings?.placesSearchRadius, radius ?? DEFAULT_PLACE_RADIUS),
    limit: numberOr(settings?.placesSearchLimit, DEFAULT_PLACE_LIMIT),
  };
}

export function geofenceSearchOptions(
  settings: DemoAppSettings | null | undefined,
  near: LatLng,
  radius?: number,
): SearchGeofencesOptions {
  const tags = settings?.geofenceTags;
  return {
    near,
    radius: numberOr(settings?.geofencesSearchRadius, radius ?? DEFAULT_GEOFENCE_RADIUS),
    // Split at every comma without trimming: the project's own text decides.
    ...(typeof tags === 'string' && tags !== '' ? { tags: tags.split(',') } : {}),
    limit: numberOr(settings?.geofencesSearchLimit, DEFAULT_GEOFENCE_LIMIT),
    includeGeometry: true,
  };
}

/**
 * Coordinates come longitude first and are swapped by name here. Unlike hasPosition, this accepts
 * 0 as a coordinate.
 */
export function latLngOfPoint(point: GeoPoint | null | undefined): LatLng | null {
  const coordinates = point?.coordinates;
  if (!coordinates || typeof coordinates[0] !== 'number' || typeof coordinates[1] !== 'number') {
    return null;
  }
  return { latitude: coordinates[1], longitude: coordinates[0] };
}

// Miles from the user to a point; undefined when either end has no position.
export function milesFrom(
  user: OrvexLocation,
  point: GeoPoint | null | undefined,
): number | undefined {
  const target = latLngOfPoint(point);
  if (!target || typeof user.latitude !== 'number' || typeof user.longitude !== 'number') {
    return undefined;
  }
  return getDistanceFromLatLonInMi(
    user.latitude,
    user.longitude,
    target.latitude,
    target.longitude,
  );
}

/**
 * Entries are copied before sorting, so neither the list nor its objects change. The computed
 * distance replaces one the entry already had, even when it is undefined.
 */
export function withDistancesSorted<T extends object>(
  entries: readonly T[],
  user: OrvexLocation,
  pointOf: (entry: T) => GeoPoint | null | undefined,
): (T & { distance?: number })[] {
  return entries
    .map((entry) => ({ ...entry, distance: milesFrom(user, pointOf(entry)) }))
    .sort((a, b) => byDistance(a.distance, b.distance));
}

// Entries without a position go last, in their own order.
function byDistance(a: number | undefined, b: number | undefined): number {
  // Subtracting undefined would give NaN, which sorts as a tie, so missing distances are compared
  // as flags: undefined against 2 gives 1 - 0 = 1 and goes after, while two missing ones give 0.
  if (a === undefined || b === undefined)
    return (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0);
  return a - b;
}
