/*
 * Turns SDK objects into the GeoJSON collections that the map's sources draw. Each exported
 * builder takes plain data and returns a new collection, which is empty when there is nothing to
 * draw. Entries with missing or non-finite coordinates are left out one by one, so a bad entry
 * does not cost the others their place on the map. Positions are in GeoJSON order, longitude
 * before latitude, while userPositionOf returns named fields that callers must put in that order.
 */
import { circle } from '@turf/circle';
import type { Feature, FeatureCollection, Point, Polygon } from 'geojson';

import { DemoType } from '../../../state/enums';
import type {
  Beacon,
  GeoPoint,
  Geofence,
  NearbyResult,
  OrvexLocation,
  Place,
  Trip,
} from '../../../orvex/types';

export type Properties = Record<string, string | number | null>;
export type MapFeatures = FeatureCollection<Point | Polygon, Properties>;

/**
 * The number of points around a circle; more make it smoother but add to the data for each one.
 */
export const CIRCLE_STEPS = 64;

// [longitude, latitude] of an SDK point, when it has two finite numbers.
export function positionOf(point: GeoPoint | null | undefined): [number, number] | undefined {
  const coordinates = point?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return undefined;
  const [longitude, latitude] = coordinates;
  // Number.isFinite does not convert its argument, so a numeric string is refused as well as NaN
  // and infinity.
  return Number.isFinite(longitude) && Number.isFinite(latitude)
    ? [longitude, latitude]
    : undefined;
}

export function userPositionOf(location: OrvexLocation | null | undefined) {
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  // The typeof checks also narrow the types, so the result holds two plain numbers; half a
  // position counts as none.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

const collection = (features: Feature<Point | Polygon, Properties>[]): MapFeatures => ({
  type: 'FeatureCollection',
  features,
});

function point(position: [number, number], properties: Properties): Feature<Point, Properties> {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: position }, properties };
}

/**
 * The shared path for the point sources built from lists: where picks the point of an entry,
 * properties picks what travels with it. The result may be shorter than entries but keeps their
 * order.
 */
function pointsOf<T>(
  entries: readonly T[],
  where: (entry: T) => GeoPoint | null | undefined,
  properties: (entry: T) => Properties,
): MapFeatures {
  const features: Feature<Point, Properties>[] = [];
  for (const entry of entries) {
    const position = positionOf(where(entry));
    if (position) features.push(point(position, properties(entry)));
  }
  return collection(features);
}

/**
 * A missing id becomes null, since undefined would vanish when the feature is written as JSON.
 */
const idOf = (entry: { _id?: string | null }): Properties => ({ _id: entry._id ?? null });

// A circle's radius is in metres; turf works in kilometres.
function geodesicCircle(center: [number, number], radiusMetres: number, properties: Properties) {
  return circle<Properties>(center, radiusMetres / 1000, {
    steps: CIRCLE_STEPS,
    units: 'kilometers',
    properties,
  });
}

/**
 * A closed ring repeats its first position at the end, so even a triangle needs four. Every number
 * of a pair is checked, including an altitude if there is one.
 */
function isRing(ring: unknown): ring is number[][] {
  return (
    Array.isArray(ring) &&
    ring.length >= 4 &&
    ring.every((pair) => Array.isArray(pair) && pair.length >= 2 && pair.every(Number.isFinite))
  );
}

export function geofenceShapes(geofences: readonly Geofence[]): MapFeatures {
  const features: Feature<Polygon, Properties>[] = [];
  for (const geofence of geofences) {
    const properties: Properties = {
      _id: geofence._id ?? null,
      description: geofence.description ?? null,
      geometryRadius: geofence.geometryRadius ?? null,
    };
    if (geofence.type === 'Polygon') {
      const rings = geofence.coordinates;
      // One malformed ring drops the whole polygon, so a shape never appears with a hole missing.
      if (Array.isArray(rings) && rings.length > 0 && rings.every(isRing)) {
        features.push({
          type: 'Feature',
          geometry: { type: 'Polygon', coordinates: rings },
          properties,
        });
      }
      // Reached for a refused polygon too, which keeps it from being drawn as a circle around its
      // centre instead.
      continue;
    }
    const center = positionOf(geofence.geometryCenter);
    const radius = geofence.geometryRadius;
    // Geofences that are not polygons are drawn as circles, and need both a usable centre and a
    // positive radius.
    if (center && typeof radius === 'number' && Number.isFinite(radius) && radius > 0) {
      features.push(geodesicCircle(center, radius, properties));
    }
  }
  return collection(features);
}

// Until the first SDK location the accuracy is 1 m, so the circle is a dot.
export function accuracyCircle(
  location: OrvexLocation | null | undefined,
  locationAccuracy: number | null | undefined,
): MapFeatures {
  const user = userPositionOf(location);
  // The negated comparison also catches NaN; infinity passes it and is stopped by the next check.
  if (!user || typeof locationAccuracy !== 'number' || !(locationAccuracy > 0)) {
    return collection([]);
  }
  if (!Number.isFinite(locationAccuracy)) return collection([]);
  // An accuracy of 50 draws a circle of 50 m but stores geometryRadius as 0.05, in kilometres,
  // unlike the geofence features, which carry the radius as the SDK gave it.
  return collection([
    geodesicCircle([user.longitude, user.latitude], locationAccuracy, {
      _id: 'userAccuracy',
      description: 'userAccuracy',
      geometryRadius: locationAccuracy / 1000,
    }),
  ]);
}

// Places sit at their `location`, geofences at their centre.
export function nearbyResultPoints(
  results: readonly NearbyResult[],
  demoType: DemoType,
): MapFeatures {
  // The casts rest on the demo type alone, so results and demoType must belong together; a
  // mismatch reads the wrong field and the points are dropped.
  return demoType === DemoType.DigitalFirst
    ? pointsOf(results as readonly Place[], (place) => place.location, idOf)
    : pointsOf(results as readonly Geofence[], (geofence) => geofence.geometryCenter, idOf);
}

export function tripDestinationPoints(trip: Trip | null | undefined): MapFeatures {
  // The trip is wrapped in a list so that no trip, or one without a usable destination, gives an
  // empty collection.
  return pointsOf(trip ? [trip] : [], (entry) => entry.destinationLocation, idOf);
}

export function placePoints(places: readonly Place[]): MapFeatures {
  return pointsOf(places, (place) => place.location, idOf);
}

export function geofenceCenterPoints(geofences: readonly Geofence[]): MapFeatures {
  return pointsOf(
    geofences,
    (geofence) => geofence.geometryCenter,
    (geofence) => ({ _id: geofence._id ?? null, description: geofence.description ?? null }),
  );
}

export function beaconPoints(beacons: readonly Beacon[]): MapFeatures {
  return pointsOf(
    beacons,
    (beacon) => beacon.geometry,
    (beacon) => ({
      _id: beacon._id ?? null,
      description: beacon.description ?? null,
      geometryRadius: beacon.geometryRadius ?? null,
    }),
  );
}

export function userLocationPoints(location: OrvexLocation | null | undefined): MapFeatures {
  const user = userPositionOf(location);
  // The point has no properties; without a position the empty collection leaves the user's dot
  // undrawn.
  return collection(user ? [point([user.longitude, user.latitude], {})] : []);
}
