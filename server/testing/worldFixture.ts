// The committed world, and positions in it that tests walk through.
import { readBuildSettings } from '../../config/readBuildSettings';
import { latLngOf, type LatLng } from '../geo/geometry';
import { DEFAULT_WORLD_DIR, loadWorld } from '../world/loadWorld';

/**
 * Loaded once on import and shared, so a test that changed it would affect later ones in the same
 * file.
 */
export const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));

export function geofence(externalId: string) {
  const found = world.geofences.find((g) => g.externalId === externalId);
  // Fails by name here rather than as an undefined geofence further on.
  if (!found) throw new Error(`no geofence ${externalId}`);
  return found;
}

export const centerOf = (externalId: string): LatLng =>
  latLngOf(geofence(externalId).geometryCenter);

/** `metres` east (negative: west) of a position. */
export function east(from: LatLng, metres: number): LatLng {
  // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees it spans about
  // 55,660 metres, half of its length at the equator.
  return {
    latitude: from.latitude,
    longitude: from.longitude + metres / (111320 * Math.cos((from.latitude * Math.PI) / 180)),
  };
}

export function north(from: LatLng, metres: number): LatLng {
  return { latitude: from.latitude + metres / 111132, longitude: from.longitude };
}

export const DEFAULT_POINT: LatLng = { latitude: 40.734, longitude: -73.99091 };
