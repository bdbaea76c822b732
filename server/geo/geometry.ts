// Plane and sphere helpers for the small area the platform models (a few kilometres across).
import type { GeoPoint, PolygonRings } from '../../contract/wire';

/**
 * In degrees. GeoJSON pairs put longitude first, so pointOf and latLngOf swap the order; mixing
 * the two up gives a wrong place without an error.
 */
export type LatLng = { latitude: number; longitude: number };

const EARTH_RADIUS_M = 6371008.8;
const toRad = (deg: number) => (deg * Math.PI) / 180;

export function haversineMeters(a: LatLng, b: LatLng): number {
  const dLat = toRad(b.latitude - a.latitude);
  const dLng = toRad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for nearly opposite points, where asin would give
  // NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pointOf(position: LatLng): GeoPoint {
  return { type: 'Point', coordinates: [position.longitude, position.latitude] };
}

export function latLngOf(point: GeoPoint): LatLng {
  return { latitude: point.coordinates[1], longitude: point.coordinates[0] };
}

/**
 * Casts a ray towards greater longitude and flips `inside` at each edge it crosses. For a square
 * from 0 to 10 and the point 5, 5, the ray crosses the side at 10 but not the one at 0: one flip,
 * so inside.
 */
function insideRing(ring: [number, number][], lng: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first test skips horizontal edges, so the division by yi's difference from yj is not by
    // zero.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Inside the outer ring and outside every hole. */
export function polygonContains(rings: PolygonRings, position: LatLng): boolean {
  const [outer, ...holes] = rings;
  if (!outer || !insideRing(outer, position.longitude, position.latitude)) return false;
  return !holes.some((hole) => insideRing(hole, position.longitude, position.latitude));
}

/** Metres from a position to the nearest edge of any ring, holes included (equirectangular). */
export function distanceToPolygonEdgeMeters(rings: PolygonRings, position: LatLng): number {
  return Math.min(Infinity, ...rings.map((ring) => nearestOnPath(ring, position).metres));
}

/** Mean of the outer ring's distinct vertices: good enough for the convex shapes of the world. */
export function ringCenter(rings: PolygonRings): LatLng {
  const outer = rings[0];
  // The repeated closing vertex would pull the mean towards it: a closed square from 0 to 10
  // starting at 0, 0 would average 4 instead of 5.
  const vertices =
    outer.length > 1 && sameVertex(outer[0], outer[outer.length - 1]) ? outer.slice(0, -1) : outer;
  const sum = vertices.reduce((acc, [lng, lat]) => [acc[0] + lng, acc[1] + lat], [0, 0]);
  return { longitude: sum[0] / vertices.length, latitude: sum[1] / vertices.length };
}

function sameVertex(a: [number, number], b: [number, number]): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** Metres from the centre to the farthest vertex. */
export function ringRadiusMeters(rings: PolygonRings, center: LatLng): number {
  return Math.max(
    ...rings[0].map(([longitude, latitude]) => haversineMeters(center, { latitude, longitude })),
  );
}

/** The point of a path nearest to a position, and how far it is (equirectangular). */
export function nearestOnPath(
  path: [number, number][],
  position: LatLng,
): { point: LatLng; metres: number } {
  const metresPerDegLat = (Math.PI * EARTH_RADIUS_M) / 180;
  const metresPerDegLng = metresPerDegLat * Math.cos(toRad(position.latitude));
  const project = ([lng, lat]: [number, number]) => ({
    x: (lng - position.longitude) * metresPerDegLng,
    y: (lat - position.latitude) * metresPerDegLat,
  });
  // A path of fewer than two points has no edge, so the position itself comes back with an
  // infinite distance.
  let best = { point: position, metres: Infinity };
  for (let i = 0; i + 1 < path.length; i++) {
    const a = project(path[i]);
    const b = project(path[i + 1]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSquared = dx * dx + dy * dy;
    const t =
      lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / lengthSquared));
    const x = a.x + t * dx;
    const y = a.y + t * dy;
    const metres = Math.hypot(x, y);
    // Strictly less, so of equally near edges the first one wins.
    if (metres < best.metres) {
      best = {
        metres,
        point: {
          latitude: position.latitude + y / metresPerDegLat,
          longitude: position.longitude + x / metresPerDegLng,
        },
      };
    }
  }
  return best;
}
