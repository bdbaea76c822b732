// Geofence, place and address searches around a point.
import { haversineMeters, latLngOf, type LatLng } from '../geo/geometry';
import { regionsAt } from '../context/evaluateContext';
import { geofenceRecord, placeRecord } from '../context/records';
import type { Address, Geofence, Place } from '../../contract/wire';
import type { World } from '../world/worldTypes';

export function searchGeofences(
  world: World,
  query: { near: LatLng; radius: number; tags?: string[]; limit: number; includeGeometry: boolean },
): Geofence[] {
  // An absent tag list keeps all geofences, while an empty one keeps none, since an empty array is
  // truthy and includes nothing. Distance runs to the geofence's centre, not its edge, so a large
  // geofence around the point is left out when its centre lies beyond the radius. Sorting before
  // the slice makes the limit keep the nearest.
  return world.geofences
    .filter((g) => !query.tags || query.tags.includes(g.tag))
    .map((g) => ({ g, distance: haversineMeters(query.near, latLngOf(g.geometryCenter)) }))
    .filter(({ distance }) => distance <= query.radius)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, query.limit)
    .map(({ g }) => geofenceRecord(g, query.includeGeometry));
}

export function searchPlaces(
  world: World,
  query: { near: LatLng; radius: number; limit: number },
): Place[] {
  // Mapping first gives a new array, so the sort leaves the world's own order of places untouched.
  return world.places
    .map((p) => ({ p, distance: haversineMeters(query.near, latLngOf(p.location)) }))
    .filter(({ distance }) => distance <= query.radius)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, query.limit)
    .map(({ p }) => placeRecord(p));
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the mark is then dropped:
 * "Café-Bar 12" gives cafe, bar, 12. Text without Latin letters or digits gives an empty list.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

// Every word typed must start a word of the candidate; a match on the label ranks first.
function score(queryWords: string[], label: string, full: string): number | null {
  const labelWords = words(label);
  const fullWords = words(full);
  let labelHits = 0;
  for (const q of queryWords) {
    if (labelWords.some((w) => w.startsWith(q))) labelHits++;
    else if (!fullWords.some((w) => w.startsWith(q))) return null;
  }
  // Zero is still a match, made through the full text alone, so callers must test for null and not
  // for falsiness.
  return labelHits;
}

export function autocomplete(
  world: World,
  query: { text: string; near?: LatLng; limit: number },
): Address[] {
  const queryWords = words(query.text);
  // Without this return a query of punctuation alone would match every candidate, as the loop in
  // score would have no word to refuse.
  if (queryWords.length === 0) return [];
  // Without a point all distances are 0, so equal scores keep insertion order: addresses before
  // places.
  const distanceTo = (latitude: number, longitude: number) =>
    query.near ? Math.round(haversineMeters(query.near, { latitude, longitude })) : 0;
  const candidates: { address: Address; score: number }[] = [];
  for (const a of world.addresses) {
    const s = score(queryWords, a.addressLabel ?? a.formattedAddress, a.formattedAddress);
    if (s === null) continue;
    candidates.push({
      score: s,
      address: {
        layer: 'address',
        ...a,
        geometry: { type: 'Point', coordinates: [a.longitude, a.latitude] },
        distance: distanceTo(a.latitude, a.longitude),
      },
    });
  }
  for (const p of world.places) {
    const s = score(queryWords, p.name, `${p.name} ${p.formattedAddress}`);
    if (s === null) continue;
    // GeoJSON positions put longitude first.
    const [longitude, latitude] = p.location.coordinates;
    const regions = regionsAt(world.regions, { latitude, longitude });
    // The city is read from the end of the address: ", New York, NY 10003 US" gives New York, and
    // another form gives an empty string.
    candidates.push({
      score: s,
      address: {
        layer: 'place',
        formattedAddress: `${p.name}, ${p.formattedAddress}`,
        placeLabel: p.name,
        latitude,
        longitude,
        geometry: p.location,
        distance: distanceTo(latitude, longitude),
        city: /, ([^,]+), [A-Z]{2} \d{5} US$/.exec(p.formattedAddress)?.[1] ?? '',
        state: regions.state?.name ?? '',
        stateCode: regions.state?.code ?? '',
        ...(regions.postalCode ? { postalCode: regions.postalCode.code } : {}),
        country: regions.country?.name ?? '',
        countryCode: regions.country?.code ?? '',
      },
    });
  }
  return candidates
    .sort((a, b) => b.score - a.score || a.address.distance - b.address.distance)
    .slice(0, query.limit)
    .map((c) => c.address);
}
