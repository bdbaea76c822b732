// What the world holds at one position: containing geofences, the place, regions and beacons.
import { haversineMeters, latLngOf, polygonContains, type LatLng } from '../geo/geometry';
import type { RegionType } from '../../contract/wire';
import type {
  World,
  WorldBeacon,
  WorldGeofence,
  WorldPlace,
  WorldRegion,
} from '../world/worldTypes';

/**
 * Absence carries meaning here: no place means none was within its radius, and a region type is
 * undefined when no outline of that type holds the point.
 */
export type Context = {
  geofences: WorldGeofence[];
  place?: WorldPlace;
  regions: Partial<Record<RegionType, WorldRegion>>;
  /** Only when beacons were ranged. */
  beacons?: WorldBeacon[];
};

/**
 * A polygon without coordinates falls through to the circle test on its centre and radius. A point
 * exactly at the radius counts as inside.
 */
export function geofenceContains(geofence: WorldGeofence, position: LatLng): boolean {
  if (geofence.type === 'Polygon' && geofence.coordinates)
    return polygonContains(geofence.coordinates, position);
  return haversineMeters(latLngOf(geofence.geometryCenter), position) <= geofence.geometryRadius;
}

/**
 * Each place is judged by its own radius before distances are compared: at 20 m with a radius of
 * 10 a place is skipped, and one at 30 m with a radius of 50 wins. On equal distances the earlier
 * entry stays.
 */
function placeAt(places: WorldPlace[], position: LatLng): WorldPlace | undefined {
  let best: { place: WorldPlace; distance: number } | undefined;
  for (const place of places) {
    const distance = haversineMeters(latLngOf(place.location), position);
    if (distance <= place.radius && (!best || distance < best.distance)) best = { place, distance };
  }
  return best?.place;
}

/**
 * The state has to be found before the postal code, whose filter reads it. A postal region without
 * a stateCode is accepted in any state.
 */
export function regionsAt(regions: WorldRegion[], position: LatLng): Context['regions'] {
  const found: Context['regions'] = {};
  for (const type of ['country', 'state', 'dma'] as const) {
    found[type] = regions.find((r) => r.type === type && polygonContains(r.coordinates, position));
  }
  // A postal code belongs to one state, so the river between two states never takes a code.
  found.postalCode = regions.find(
    (r) =>
      r.type === 'postalCode' &&
      (!r.stateCode || r.stateCode === found.state?.code) &&
      polygonContains(r.coordinates, position),
  );
  return found;
}

export function evaluateContext(world: World, position: LatLng, rangeBeacons: boolean): Context {
  return {
    geofences: world.geofences.filter((g) => geofenceContains(g, position)),
    place: placeAt(world.places, position),
    regions: regionsAt(world.regions, position),
    beacons: rangeBeacons
      ? world.beacons.filter(
          (b) => haversineMeters(latLngOf(b.geometry), position) <= b.geometryRadius,
        )
      : undefined,
  };
}
