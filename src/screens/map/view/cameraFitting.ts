import { DemoType } from '../../../state/enums';
import { calculateBoundingBox } from '../../../lib/geo';
import type { MapRegion, Position } from '../../../state/state';
import type {
  Beacon,
  GeoPoint,
  Geofence,
  NearbyResult,
  OrvexLocation,
  Place,
  Trip,
} from '../../../orvex/types';
import { isGeofenceDemo } from '../layers/drawnLists';
import { iconSizeAt } from '../layers/mapLayers';
import { FIT_PADDING } from './fitPadding';
import type { SelectedStore } from '../mainScreenOperations';
import { positionOf, userPositionOf } from '../layers/mapSources';
import { TABS, type Tab } from '../controls/tabs';

export type FitPoint = { latitude: number; longitude: number };
export type Bounds = { ne: Position; sw: Position };

export { FIT_PADDING };

// The destination pin is drawn centred on its point, and its picture (1024 rows) reaches 482 rows
// above it. A trip fit comes no closer than about zoom 15 on a phone (its box spans at least
// 0.0078° of longitude), 16 on a tablet: room for the pin at 16 above the top padding keeps the
// whole pin on the map when the destination is the northernmost point.
const TRIP_PIN_ROWS_ABOVE_POINT = 482;
const TRIP_FIT_CLOSEST_ZOOM = 16;
export const TRIP_PIN_ROOM = Math.ceil(
  TRIP_PIN_ROWS_ABOVE_POINT * iconSizeAt(TRIP_FIT_CLOSEST_ZOOM),
);

export const TRIP_FIT_PADDING = {
  ...FIT_PADDING,
  paddingTop: FIT_PADDING.paddingTop + TRIP_PIN_ROOM,
};

// What the fitting steps read.
export type FitInput = {
  demoType: DemoType;
  activeTab: Tab;
  followMode: boolean;
  trip: Trip | null;
  selectedStore: SelectedStore;
  inSearch: boolean;
  beaconsFlag: boolean;
  userLocation: OrvexLocation;
  mapRegion: MapRegion;
  results: readonly NearbyResult[];
  geofences: readonly Geofence[];
  places: readonly Place[];
  beacons: readonly Beacon[];
};

/**
 * Longitude comes first in the position: [-73.95, 40.75] becomes latitude 40.75, longitude -73.95.
 * A missing position stays undefined for present to drop.
 */
function fitPointOf(point: GeoPoint | null | undefined): FitPoint | undefined {
  const position = positionOf(point);
  return position && { latitude: position[1], longitude: position[0] };
}

/**
 * Gives undefined instead of an empty list, so a box is never asked for around no points.
 */
function present(points: (FitPoint | undefined)[]): FitPoint[] | undefined {
  const found = points.filter((point): point is FitPoint => point !== undefined);
  return found.length > 0 ? found : undefined;
}

function withUser(points: (FitPoint | undefined)[], userLocation: OrvexLocation, addUser = true) {
  return present(addUser ? [...points, userPositionOf(userLocation)] : points);
}

// In Gaming the camera follows the user at zoom 13.
export function gamingFollow(input: FitInput): MapRegion | undefined {
  if (!input.followMode || input.demoType !== DemoType.Gaming) return undefined;
  const user = userPositionOf(input.userLocation);
  if (!user) return undefined;
  // The order of the spreads matters: the user's coordinates replace those of the region and zoom
  // 13 replaces its zoom, while fields such as triggerKey survive.
  return { ...input.mapRegion, ...user, zoomLevel: 13 };
}

// On a trip: the user and the trip's destination, in that order.
export function tripFit(input: FitInput): FitPoint[] | undefined {
  if (!input.followMode || !input.trip || !isGeofenceDemo(input.demoType)) return undefined;
  return present([userPositionOf(input.userLocation), fitPointOf(input.trip.destinationLocation)]);
}

// Around the user, the results nearest to them: a search brings every store for kilometres, and
// a box around all of them showed the whole city with the phone a dot lost in it.
export const NEARBY_FIT_RESULTS = 5;

const nearestTo = (user: FitPoint, points: FitPoint[]) =>
  points
    .map((point) => ({
      point,
      // Degrees suffice to rank points a few kilometres apart.
      far: (point.latitude - user.latitude) ** 2 + (point.longitude - user.longitude) ** 2,
    }))
    .sort((a, b) => a.far - b.far)
    .slice(0, NEARBY_FIT_RESULTS)
    .map(({ point }) => point);

// On the nearby tab: the drawn results, and the user unless a searched address is shown.
export function nearbyFit(input: FitInput): FitPoint[] | undefined {
  if (!input.followMode || input.trip || input.selectedStore) return undefined;
  if (input.activeTab !== TABS.NEARBY || input.demoType === DemoType.Gaming) return undefined;
  const centres = input.results.map(
    (result) =>
      fitPointOf((result as Geofence).geometryCenter) ?? fitPointOf((result as Place).location),
  );
  const user = userPositionOf(input.userLocation);
  if (input.inSearch || !user) return withUser(centres, input.userLocation, !input.inSearch);
  return present([...nearestTo(user, present(centres) ?? []), user]);
}

// On the my-location tab: what the panel is about, and the user.
export function myLocationFit(input: FitInput): FitPoint[] | undefined {
  if (!input.followMode) return undefined;
  if (input.activeTab !== TABS.MY_LOCATION || input.demoType === DemoType.Gaming) return undefined;
  // Stays empty for a type that matches neither branch, which leaves the user as the only point.
  let points: (FitPoint | undefined)[] = [];
  if (isGeofenceDemo(input.demoType)) {
    points = input.beaconsFlag
      ? input.beacons.map((beacon) => fitPointOf(beacon.geometry))
      : input.geofences.map((geofence) => fitPointOf(geofence.geometryCenter));
  } else if (input.demoType === DemoType.DigitalFirst) {
    points = input.places.map((place) => fitPointOf(place.location));
  }
  return withUser(points, input.userLocation);
}

// Each point goes to calculateBoundingBox as [latitude, longitude], so its "Lat" values are
// longitudes here: west is minLat, east maxLat, south minLng, north maxLng.
export function fitBounds(points: readonly FitPoint[]): Bounds {
  const box = calculateBoundingBox(points.map((point) => [point.latitude, point.longitude]));
  return { ne: [box.maxLat, box.minLng], sw: [box.minLat, box.maxLng] };
}

/**
 * Exact comparison is enough, since the same points in the same order give the same numbers again.
 * A missing box equals nothing, so a first fit is not taken for a repeat.
 */
export function sameBounds(a: Bounds | undefined, b: Bounds | undefined): boolean {
  if (!a || !b) return false;
  return a.ne[0] === b.ne[0] && a.ne[1] === b.ne[1] && a.sw[0] === b.sw[0] && a.sw[1] === b.sw[1];
}
