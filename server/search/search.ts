// Geofence, place and address searches around a point.
import { haversineMeters, latLngOf, nearestOnPath, type LatLng } from '../geo/geometry';
import { regionsAt } from '../context/evaluateContext';
import { geofenceRecord, placeRecord } from '../context/records';
import type { Address, Geofence, Place } from '../../contract/wire';
import type { World, WorldAddress } from '../world/worldTypes';

/**
 * Answers distance-ordered lookups of geofences and places around a point, and completes typed
 * text into addresses, by scanning the arrays of the world it is given. The two radius searches
 * measure, filter, sort and cut before building records, so conversion is done just for the rows
 * returned. Text completion pools candidates from several sources, judges them all with one word
 * matcher, and ranks and limits the pool at the end. No state is kept between calls, and the sorts
 * run on fresh arrays, so the world's own order is left alone.
 */
export function searchGeofences(
  world: World,
  query: { near: LatLng; radius: number; tags?: string[]; limit: number; includeGeometry: boolean },
): Geofence[] {
  // Leaving out the tags lets every geofence through, while an empty tag list matches none,
  // because an empty array is truthy. The radius is inclusive.
  return world.geofences
    .filter((g) => !query.tags || query.tags.includes(g.tag))
    .map((g) => ({ g, distance: haversineMeters(query.near, latLngOf(g.geometryCenter)) }))
    .filter(({ distance }) => distance <= query.radius)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, query.limit)
    .map(({ g }) => geofenceRecord(g, query.includeGeometry));
}

/**
 * The distance is computed once per place and carried beside it, so the filter and the sort share
 * the same figure; it is dropped when the record is built.
 */
export function searchPlaces(
  world: World,
  query: { near: LatLng; radius: number; limit: number },
): Place[] {
  return world.places
    .map((p) => ({ p, distance: haversineMeters(query.near, latLngOf(p.location)) }))
    .filter(({ distance }) => distance <= query.radius)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, query.limit)
    .map(({ p }) => placeRecord(p));
}

/**
 * NFD splits an accented letter into its base and a combining mark, which the replace removes:
 * "Café-Bar 12" becomes cafe, bar, 12. Empty pieces must go, since an empty string is a prefix of
 * every word and would match anything.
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
  // For "bro new" against the label "841 Broadway" and the full text "841 Broadway, New York, NY
  // 10003 US", "bro" hits the label and "new" just the full text, giving 1. Zero is still a match;
  // null alone means rejected, so callers must compare with null and not test for truthiness.
  for (const q of queryWords) {
    if (labelWords.some((w) => w.startsWith(q))) labelHits++;
    else if (!fullWords.some((w) => w.startsWith(q))) return null;
  }
  return labelHits;
}

// The region fields of an address record at a point, as a geocoder fills them in.
function regionFields(world: World, position: LatLng) {
  // Regions not found at the point become empty strings, except the postal code, whose key is left
  // out altogether.
  const regions = regionsAt(world.regions, position);
  return {
    state: regions.state?.name ?? '',
    stateCode: regions.state?.code ?? '',
    ...(regions.postalCode ? { postalCode: regions.postalCode.code } : {}),
    country: regions.country?.name ?? '',
    countryCode: regions.country?.code ?? '',
  };
}

// "New York, NY 10003 US": the locality line of a point, from the nearest address's city.
function localityLine(world: World, position: LatLng): { city: string; line: string } {
  let city = '';
  let best = Infinity;
  // The nearest address lends its city however far away it is. On a tie the first one stays, and
  // with no addresses the city remains empty.
  for (const a of world.addresses) {
    const metres = haversineMeters(position, a);
    if (metres < best) {
      best = metres;
      city = a.city ?? '';
    }
  }
  const fields = regionFields(world, position);
  // Empty parts are dropped before each join, so a missing postal code gives "New York, NY US"
  // without stray commas or spaces.
  const line = [city, [fields.stateCode, fields.postalCode].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join(', ');
  return { city, line: [line, fields.countryCode].filter(Boolean).join(' ') };
}

// A house number between two numbered addresses of the same street lies between them, as a
// geocoder interpolates along a block: "841 Broadway" between 800 and 850.
function interpolatedAddresses(world: World, queryWords: string[]): WorldAddress[] {
  // The first word made purely of digits is taken as the house number. In "841 w 14 st" that is
  // 841, and 14 stays a street word; "14th" would never qualify.
  const numberIndex = queryWords.findIndex((w) => /^\d+$/.test(w));
  if (numberIndex < 0) return [];
  const wanted = Number(queryWords[numberIndex]);
  const streetWords = queryWords.filter((_, index) => index !== numberIndex);
  // A number alone must stop here: the `every` test below is true for an empty list and would
  // accept each street.
  if (streetWords.length === 0) return [];
  const byStreet = new Map<string, { number: number; address: WorldAddress }[]>();
  for (const a of world.addresses) {
    // A missing number, or one like "12A", turns into NaN and fails the integer test, so it cannot
    // serve as an end of a block.
    const number = Number(a.number);
    if (!a.street || !Number.isInteger(number)) continue;
    const street = words(a.street);
    // The remaining words are matched against the street name alone, so adding a city, as in "841
    // broadway new york", yields no interpolated address unless the street name has such words
    // too.
    if (!streetWords.every((q) => street.some((w) => w.startsWith(q)))) continue;
    byStreet.set(a.street, [...(byStreet.get(a.street) ?? []), { number, address: a }]);
  }
  const found: WorldAddress[] = [];
  for (const [street, numbered] of byStreet) {
    // A number that is really on file is already a candidate through the stored addresses;
    // interpolating it would list it twice.
    if (numbered.some(({ number }) => number === wanted)) continue;
    const below = numbered
      .filter(({ number }) => number < wanted)
      .sort((a, b) => b.number - a.number)[0];
    const above = numbered
      .filter(({ number }) => number > wanted)
      .sort((a, b) => a.number - b.number)[0];
    // Both neighbours are required, so nothing is extrapolated past the lowest or highest known
    // number.
    if (!below || !above) continue;
    // For 841 between 800 and 850 this is 41 / 50 = 0.82 of the way. The neighbours lie strictly
    // on either side, so the divisor is never zero.
    const t = (wanted - below.number) / (above.number - below.number);
    const latitude = below.address.latitude + t * (above.address.latitude - below.address.latitude);
    const longitude =
      below.address.longitude + t * (above.address.longitude - below.address.longitude);
    const label = `${wanted} ${street}`;
    const fields = regionFields(world, { latitude, longitude });
    const { city, line } = localityLine(world, { latitude, longitude });
    found.push({
      formattedAddress: `${label}, ${line}`,
      addressLabel: label,
      latitude,
      longitude,
      number: String(wanted),
      street,
      city,
      ...fields,
    });
  }
  return found;
}

export function autocomplete(
  world: World,
  query: { text: string; near?: LatLng; limit: number },
): Address[] {
  const queryWords = words(query.text);
  // With no words to fail on, the matcher would return 0 for everything and the whole world would
  // be suggested.
  if (queryWords.length === 0) return [];
  // Without a search point all distances are 0, which leaves the ranking to the score and then to
  // the order of insertion.
  const distanceTo = (latitude: number, longitude: number) =>
    query.near ? Math.round(haversineMeters(query.near, { latitude, longitude })) : 0;
  const candidates: { address: Address; score: number }[] = [];
  // Interpolated addresses have the shape of stored ones and pass through the same scoring, so
  // neither kind gets a head start.
  for (const a of [...world.addresses, ...interpolatedAddresses(world, queryWords)]) {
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
  // A street by its name, at its point nearest to where the search is made from.
  const streets = new Map<string, { point: LatLng; metres: number }>();
  for (const street of world.baseMap.streets) {
    if (score(queryWords, street.name, street.name) === null) continue;
    const from = query.near ?? latLngOf({ type: 'Point', coordinates: street.coordinates[0] });
    const nearest = nearestOnPath(street.coordinates, from);
    // Several street entries may share a name; keeping the nearest one gives a single suggestion
    // per name.
    const kept = streets.get(street.name);
    if (!kept || nearest.metres < kept.metres) streets.set(street.name, nearest);
  }
  for (const [name, { point }] of streets) {
    const { city, line } = localityLine(world, point);
    candidates.push({
      score: score(queryWords, name, name) ?? 0,
      address: {
        layer: 'address',
        formattedAddress: `${name}, ${line}`,
        addressLabel: name,
        latitude: point.latitude,
        longitude: point.longitude,
        geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
        distance: distanceTo(point.latitude, point.longitude),
        street: name,
        city,
        ...regionFields(world, point),
      },
    });
  }
  // The project's own stores by name, as places of the map.
  for (const g of world.geofences) {
    if (!g.description) continue;
    const s = score(queryWords, g.description, g.description);
    if (s === null) continue;
    const position = latLngOf(g.geometryCenter);
    const { city, line } = localityLine(world, position);
    candidates.push({
      score: s,
      address: {
        layer: 'place',
        formattedAddress: `${g.description}, ${line}`,
        placeLabel: g.description,
        latitude: position.latitude,
        longitude: position.longitude,
        geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
        distance: distanceTo(position.latitude, position.longitude),
        city,
        ...regionFields(world, position),
      },
    });
  }
  for (const p of world.places) {
    const s = score(queryWords, p.name, `${p.name} ${p.formattedAddress}`);
    if (s === null) continue;
    // GeoJSON coordinates put longitude first.
    const [longitude, latitude] = p.location.coordinates;
    const regions = regionsAt(world.regions, { latitude, longitude });
    // The city is cut out of the formatted address: "1 Main St, New York, NY 10003 US" gives "New
    // York", and text of another shape gives an empty string.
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
  // Higher scores come first and distance breaks ties. Cutting must follow the sort, since
  // candidates are still grouped by source here.
  return candidates
    .sort((a, b) => b.score - a.score || a.address.distance - b.address.distance)
    .slice(0, query.limit)
    .map((c) => c.address);
}
