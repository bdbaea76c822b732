// Writes the world files of server/world/ from the compact definitions below.
// Run with `npm run world` (which also formats it); commit the JSON it writes.
// Manhattan is laid out on its street grid (u metres north along the avenues from 14th Street,
// v metres east along the streets from Fifth Avenue); New Jersey and Brooklyn in degrees.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  distanceToPolygonEdgeMeters,
  haversineMeters,
  nearestOnPath,
  polygonContains,
  ringCenter,
  ringRadiusMeters,
  type LatLng,
} from '../geo/geometry';
import type { DeskPosition, DeskResponse, DeskRoute } from '../../contract/desk';
import type { Geofence, Metadata, PolygonRings } from '../../contract/wire';
import type {
  AreaFeature,
  BaseMap,
  LineFeature,
  ProjectFile,
  WorldAddress,
  WorldBeacon,
  WorldGeofence,
  WorldPlace,
  WorldRegion,
} from './worldTypes';

/**
 * Longitude comes first, as in GeoJSON, while the geometry helpers take { latitude, longitude }.
 * Convert with latLng() or at() rather than by hand: a swapped pair still type-checks as two
 * numbers.
 */
type LngLat = [number, number];

/**
 * Output goes beside this script whatever directory it is started from, and readExistingKeys()
 * reads the previous projects.json from the same place.
 */
const WORLD_DIR = __dirname;

/* ------------------------------------------------------------- the grid */

// Broadway at 13th Street, the app's default point, anchors the grid.
const GRID_ORIGIN = { latitude: 40.73583, longitude: -73.9933 };
/**
 * The avenues lean 29 degrees east of true north. Held in radians because Math.sin and Math.cos
 * expect them.
 */
const AVENUE_BEARING = (29 * Math.PI) / 180;
const METRES_PER_DEG_LAT = 111132;
/**
 * A degree of longitude shrinks with the cosine of the latitude: here about 84,350 m against
 * 111,132 m for a degree of latitude. The value is fixed at the origin's latitude, which is close
 * enough over an area this small.
 */
const METRES_PER_DEG_LNG = 111320 * Math.cos((GRID_ORIGIN.latitude * Math.PI) / 180);
/**
 * Metres between neighbouring numbered streets, taken as equal throughout the grid.
 */
const BLOCK = 80.5;

/**
 * Gives the u of a numbered street, with 14th Street as zero: street(23) is 9 × 80.5 = 724.5 and
 * street(8) is -483. Streets south of 14th are therefore negative, and a rectangle's lower u is
 * its southern side.
 */
const street = (n: number) => (n - 14) * BLOCK;
/**
 * The v of each avenue in metres: negative values lie west of Fifth Avenue, positive ones east.
 * Geofences, house number tables and drawn streets all read these, so moving one avenue shifts all
 * three together.
 */
const AVENUE = {
  eleventh: -1700,
  tenth: -1420,
  ninth: -1140,
  eighth: -910,
  seventh: -630,
  sixth: -350,
  fifth: 0,
  madison: 210,
  university: 130,
  unionSquareWest: 275,
  parkAvenueSouth: 420,
  irving: 520,
  lexington: 540,
  third: 610,
  second: 860,
  first: 1100,
  a: 1330,
  b: 1530,
  c: 1730,
  d: 1930,
};

/**
 * Rotates grid metres by the avenue bearing into true north and east, then scales them to degrees
 * around GRID_ORIGIN, so grid(0, 0) is the origin itself. For grid(100, 0), north is 87.46 m and
 * east 48.48 m, which gives [-73.992725, 40.736617]. A NaN input comes out as NaN coordinates,
 * which addresses() relies on to drop a seed.
 */
function grid(u: number, v: number): LngLat {
  const north = u * Math.cos(AVENUE_BEARING) - v * Math.sin(AVENUE_BEARING);
  const east = u * Math.sin(AVENUE_BEARING) + v * Math.cos(AVENUE_BEARING);
  return [
    round6(GRID_ORIGIN.longitude + east / METRES_PER_DEG_LNG),
    round6(GRID_ORIGIN.latitude + north / METRES_PER_DEG_LAT),
  ];
}

/**
 * Six decimals are about 0.1 m, which keeps the JSON short and repeatable. It is a const, so it
 * has to be initialised before the first top-level call of grid(), which happens while GEOFENCES
 * is being built.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/**
 * Pass the smaller u and v first: the corners then run south-west, south-east, north-east,
 * north-west, which is counter-clockwise, and the first is repeated to close the ring. Opposite
 * sides stay parallel after the rotation, so the result is convex and can serve as a clip in
 * clipToConvex().
 */
function gridRect(u0: number, u1: number, v0: number, v1: number): PolygonRings {
  return [[grid(u0, v0), grid(u0, v1), grid(u1, v1), grid(u1, v0), grid(u0, v0)]];
}

/**
 * The argument order is south, north, west, east, unlike the [longitude, latitude] order of the
 * points it returns. The ring is closed and winds counter-clockwise, as gridRect() does.
 */
function box(south: number, north: number, west: number, east: number): PolygonRings {
  return [
    [
      [west, south],
      [east, south],
      [east, north],
      [west, north],
      [west, south],
    ],
  ];
}

/* ------------------------------------------------------------ shorelines */

const MANHATTAN_WEST: LngLat[] = [
  [-74.0147, 40.7007],
  [-74.019, 40.7045],
  [-74.0185, 40.71],
  [-74.017, 40.716],
  [-74.014, 40.72],
  [-74.0125, 40.727],
  [-74.011, 40.733],
  [-74.0095, 40.74],
  [-74.009, 40.745],
  [-74.0085, 40.75],
  [-74.006, 40.756],
  [-74.003, 40.761],
  [-73.999, 40.768],
  [-73.9955, 40.774],
  [-73.9925, 40.78],
  [-73.979, 40.8],
];
/**
 * Like the other shorelines, this one is listed from south to north. The rings below depend on
 * that: they reverse one side so that the outline goes up one shore and down the other without
 * crossing itself.
 */
const MANHATTAN_EAST: LngLat[] = [
  [-74.0095, 40.701],
  [-74.005, 40.7035],
  [-74.001, 40.706],
  [-73.996, 40.7085],
  [-73.99, 40.709],
  [-73.979, 40.711],
  [-73.975, 40.717],
  [-73.9725, 40.725],
  [-73.9725, 40.73],
  [-73.974, 40.735],
  [-73.972, 40.74],
  [-73.97, 40.745],
  [-73.967, 40.75],
  [-73.961, 40.757],
  [-73.956, 40.763],
  [-73.95, 40.77],
  [-73.9445, 40.777],
  [-73.93, 40.8],
];
/**
 * Stops at latitude 40.8, the same as the other shorelines, so the land and water rings share a
 * straight northern edge.
 */
const NEW_JERSEY_SHORE: LngLat[] = [
  [-74.06, 40.67],
  [-74.042, 40.695],
  [-74.035, 40.703],
  [-74.032, 40.71],
  [-74.0325, 40.716],
  [-74.033, 40.723],
  [-74.033, 40.729],
  [-74.029, 40.735],
  [-74.0265, 40.74],
  [-74.0255, 40.745],
  [-74.024, 40.75],
  [-74.022, 40.756],
  [-74.0195, 40.762],
  [-74.016, 40.768],
  [-74.012, 40.774],
  [-74.008, 40.78],
  [-73.99, 40.8],
];
/**
 * One continuous shore for both boroughs. The ring built from it takes in everything eastward to
 * longitude -73.75.
 */
const BROOKLYN_QUEENS_SHORE: LngLat[] = [
  [-74.025, 40.675],
  [-74.0, 40.695],
  [-73.995, 40.703],
  [-73.985, 40.7045],
  [-73.975, 40.7055],
  [-73.97, 40.71],
  [-73.9655, 40.715],
  [-73.964, 40.72],
  [-73.962, 40.725],
  [-73.961, 40.73],
  [-73.9615, 40.735],
  [-73.96, 40.74],
  [-73.959, 40.745],
  [-73.957, 40.75],
  [-73.954, 40.755],
  [-73.949, 40.76],
  [-73.942, 40.768],
  [-73.935, 40.775],
  [-73.915, 40.8],
];

/**
 * Returns a new array and leaves its input alone. The ring must be open and not empty: a closed
 * one would end with its first point twice, and an empty one would gain an undefined point.
 */
const closeRing = (ring: LngLat[]): LngLat[] => [...ring, ring[0]];

/**
 * Up the west shore and down the east one. The inner spread copies MANHATTAN_EAST before
 * reverse(), which works in place: without the copy, the water ring and FDR Drive, which read the
 * same array later, would get it backwards.
 */
const MANHATTAN_LAND: PolygonRings = [
  closeRing([...MANHATTAN_WEST, ...[...MANHATTAN_EAST].reverse()]),
];
/**
 * The two extra corners close the ring far inland at longitude -74.3, well west of the addresses
 * and places used here.
 */
const NEW_JERSEY_LAND: PolygonRings = [
  closeRing([...NEW_JERSEY_SHORE, [-74.3, 40.8], [-74.3, 40.67]]),
];
const BROOKLYN_QUEENS_LAND: PolygonRings = [
  closeRing([...BROOKLYN_QUEENS_SHORE, [-73.75, 40.8], [-73.75, 40.6], [-74.04, 40.6]]),
];
/**
 * A single ring without a hole: down the New Jersey shore, up Brooklyn and Queens, down
 * Manhattan's east side and up its west side. Manhattan is thus a notch cut in from the northern
 * edge, not an island inside the polygon. Changing the order or direction of any part makes the
 * outline cross itself.
 */
const WATER: PolygonRings = [
  closeRing([
    ...[...NEW_JERSEY_SHORE].reverse(),
    ...BROOKLYN_QUEENS_SHORE,
    ...[...MANHATTAN_EAST].reverse(),
    ...MANHATTAN_WEST,
  ]),
];
/**
 * Anything outside these three polygons counts as water, including points beyond their outer
 * edges.
 */
const LANDS = [MANHATTAN_LAND, NEW_JERSEY_LAND, BROOKLYN_QUEENS_LAND];

/**
 * Parks count as land here, so places and beacons may stand in them. Street drawing uses the
 * stricter onStreetLand().
 */
const onLand = ([longitude, latitude]: LngLat) =>
  LANDS.some((land) => polygonContains(land, { latitude, longitude }));

// Streets stop at park edges, as on any city map.
const PARK_AREAS: PolygonRings[] = [];
/**
 * The result depends on PARK_AREAS, which is empty until main() fills it from the park geofences.
 * Called before that, it would let streets run straight through the parks.
 */
const onStreetLand = (p: LngLat) =>
  onLand(p) &&
  !PARK_AREAS.some((park) => polygonContains(park, { latitude: p[1], longitude: p[0] }));

// The state line runs down the middle of the Hudson; far ends reach well beyond the area so
// that the nearest border of a state polygon is always this line.
const STATE_LINE: LngLat[] = [
  [-74.07, 40.4],
  [-74.04, 40.68],
  [-74.028, 40.7],
  [-74.025, 40.71],
  [-74.0235, 40.72],
  [-74.021, 40.73],
  [-74.018, 40.74],
  [-74.0163, 40.75],
  [-74.011, 40.76],
  [-74.006, 40.77],
  [-74.0, 40.78],
  [-73.96, 40.86],
  [-73.9, 41.1],
];

/* --------------------------------------------------------- polygon clip */

// Sutherland-Hodgman: clips any polygon to a convex one (grid blocks and boxes here).
function clipToConvex(subject: LngLat[], clip: LngLat[]): LngLat[] {
  // Rings arrive closed. The repeated last point is dropped so that the modulo steps below see
  // each vertex once and no edge of zero length.
  const open = (ring: LngLat[]) => ring.slice(0, -1);
  const clipRing = open(clip);
  let output = open(subject);
  // Cross product of a→b and a→p: positive when p lies left of the edge, negative when right, zero
  // on the line through it.
  const side = (a: LngLat, b: LngLat, p: LngLat) =>
    (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);
  // Measures which way the clip ring winds, so that "inside" works for either direction. The first
  // three clip points must not lie on one line, or the sign is 0 and every point would pass as
  // inside.
  const orientation = Math.sign(side(clipRing[0], clipRing[1], clipRing[2]));
  // Cuts by one clip edge at a time, each round working on what the last one left. It stops early
  // once nothing remains.
  for (let i = 0; i < clipRing.length && output.length > 0; i++) {
    const a = clipRing[i];
    const b = clipRing[(i + 1) % clipRing.length];
    // A point exactly on the edge counts as inside, so neighbouring postal codes both keep their
    // shared border.
    const inside = (p: LngLat) => side(a, b, p) * orientation >= 0;
    const intersect = (p: LngLat, q: LngLat): LngLat => {
      // The fraction of the way from p to q at which the edge is crossed: with side values 3 and
      // -1, t is 3 / 4. It is called only when one point is inside and the other is not, so the
      // two values differ and the divisor is not zero.
      const t = side(a, b, p) / (side(a, b, p) - side(a, b, q));
      return [round6(p[0] + t * (q[0] - p[0])), round6(p[1] + t * (q[1] - p[1]))];
    };
    const input = output;
    output = [];
    for (let j = 0; j < input.length; j++) {
      const current = input[j];
      // For j = 0 this wraps round to the last vertex, so the edge that closes the ring is clipped
      // too.
      const previous = input[(j + input.length - 1) % input.length];
      if (inside(current)) {
        // Coming back inside: the crossing point has to be pushed before the current vertex to
        // keep the outline in order.
        if (!inside(previous)) output.push(intersect(previous, current));
        output.push(current);
      } else if (inside(previous)) {
        // Going outside: only the crossing point is kept and the current vertex is dropped.
        output.push(intersect(previous, current));
      }
    }
  }
  // Fewer than three points enclose no area, so an empty ring signals "no overlap" to the caller.
  // If a concave subject is cut into separate parts, they still come back as one ring, joined
  // along the clip edge.
  return output.length >= 3 ? closeRing(output) : [];
}

/* ---------------------------------------------------------------- regions */

function postalCodes(): WorldRegion[] {
  // Each row is code, u from, u to, v from, v to. The rectangles meet edge to edge without
  // overlapping, and the outer ones reach far past the shore (v of -3000 and 3500) because
  // clipping to the land trims them. When moving a border, change the rows on both sides of it, or
  // a strip will have no postal code or two.
  const manhattan: [string, number, number, number, number][] = [
    ['10007', -4000, -1600, -3000, 3500],
    ['10013', -1600, -1100, -3000, -450],
    ['10012', -1600, -750, -450, 1150],
    ['10002', -1600, -1100, 1150, 3500],
    ['10014', -1100, 0, -3000, -450],
    ['10003', -750, 480, -450, 1150],
    ['10009', -1100, 480, 1150, 3500],
    ['10011', 0, 725, -3000, -450],
    ['10010', 480, 1050, -450, 3500],
    ['10001', 725, 2100, -3000, -450],
    ['10016', 1050, 2100, -450, 3500],
    ['10018', 2100, 6000, -3000, -450],
    ['10017', 2100, 6000, -450, 3500],
  ];
  // Here the rows are in degrees: code, south, north, west, east. 07307 and 07030 share a latitude
  // band and are divided at longitude -74.045.
  const newJersey: [string, number, number, number, number][] = [
    ['07302', 40.6, 40.722, -74.3, -73.95],
    ['07310', 40.722, 40.735, -74.3, -73.95],
    ['07307', 40.735, 40.761, -74.3, -74.045],
    ['07030', 40.735, 40.761, -74.045, -73.95],
    ['07086', 40.761, 40.81, -74.3, -73.95],
  ];
  // Plain latitude bands. West and east are the same for all of them and are supplied where the
  // rows are mapped below.
  const brooklynQueens: [string, number, number][] = [
    ['11201', 40.6, 40.705],
    ['11211', 40.705, 40.722],
    ['11222', 40.722, 40.739],
    ['11101', 40.739, 40.81],
  ];
  // Cuts one rectangle to the shoreline and wraps the result as a region. The stateCode given here
  // is what addresses() later uses to choose the state name.
  const region = (
    code: string,
    stateCode: string,
    land: PolygonRings,
    clip: PolygonRings,
  ): WorldRegion => {
    // Only the outer ring of each is used. The land may be concave, but the second argument has to
    // be the convex one.
    const ring = clipToConvex(land[0], clip[0]);
    // A mistyped border stops the run here instead of writing a region without an outline.
    if (ring.length === 0) throw new Error(`postal code ${code} lies outside its land`);
    return {
      _id: idOf(`postal-${code}`),
      type: 'postalCode',
      name: code,
      code,
      stateCode,
      coordinates: [ring],
    };
  };
  // Order matters slightly: addresses() takes the first region that contains a point, so one lying
  // exactly on a shared border may go to the earlier row.
  return [
    ...manhattan.map(([code, u0, u1, v0, v1]) =>
      region(code, 'NY', MANHATTAN_LAND, gridRect(u0, u1, v0, v1)),
    ),
    ...newJersey.map(([code, s, n, w, e]) => region(code, 'NJ', NEW_JERSEY_LAND, box(s, n, w, e))),
    ...brooklynQueens.map(([code, s, n]) =>
      region(code, 'NY', BROOKLYN_QUEENS_LAND, box(s, n, -74.1, -73.75)),
    ),
  ];
}

function regions(): WorldRegion[] {
  // The latitudes of the state line's two ends, 41.1 and 40.4. Using them for the outer corners
  // gives both state polygons level northern and southern edges. New York closes to the east and
  // New Jersey to the west of the same line, so they meet without a gap or an overlap.
  const north = STATE_LINE[STATE_LINE.length - 1][1];
  const south = STATE_LINE[0][1];
  return [
    {
      _id: idOf('country-US'),
      type: 'country',
      name: 'United States',
      code: 'US',
      coordinates: box(24, 49.5, -125, -66.9),
    },
    {
      _id: idOf('state-NY'),
      type: 'state',
      name: 'New York',
      code: 'NY',
      coordinates: [closeRing([...STATE_LINE, [-73.2, north], [-73.2, south]])],
    },
    {
      _id: idOf('state-NJ'),
      type: 'state',
      name: 'New Jersey',
      code: 'NJ',
      coordinates: [closeRing([...STATE_LINE, [-74.9, north], [-74.9, south]])],
    },
    {
      _id: idOf('dma-501'),
      type: 'dma',
      name: 'New York',
      code: '501',
      coordinates: box(40.4, 41.3, -74.6, -73.4),
    },
    ...postalCodes(),
  ];
}

/* --------------------------------------------------------------- geofences */

type GeofenceDef = {
  /**
   * Seeds the generated _id, so renaming it changes the id in the output. desk() also looks up
   * 'strand-828-broadway' and 'stevens-institute' by this value.
   */
  externalId: string;
  description: string;
  /**
   * Decides which projects receive the geofence, through GEOFENCE_OWNERS. A polygon tagged 'park'
   * also interrupts the streets drawn on the base map.
   */
  tag: 'store' | 'park' | 'venue' | 'warehouse';
  /**
   * Exactly one of the two forms. geofences() tells them apart by whether the key 'circle' is
   * present.
   */
  shape: { circle: LngLat; radius: number } | { polygon: PolygonRings };
  metadata?: Metadata;
  /**
   * When this is left out, or is 0, the written geofence has no dwellThreshold key at all.
   */
  dwellThreshold?: number;
};

const circle = (center: LngLat, radius: number) => ({ circle: center, radius });
/**
 * Takes latitude first, as coordinates are usually quoted, and returns the longitude-first pair
 * used everywhere else here.
 */
const at = (latitude: number, longitude: number): LngLat => [longitude, latitude];
/**
 * The point on Broadway's centre line at a given u. It throws for a u beyond the ends of the
 * BROADWAY table.
 */
const onBroadway = (u: number): LngLat => grid(u, broadwayV(u));

// Broadway in grid terms: nearly due north below 10th Street, then north-west across the grid.
const BROADWAY: [number, number][] = [
  [-2600, 420],
  [-1168, 325],
  [-320, 290],
  [0, 275],
  [240, 270],
  [street(23), 0],
  [street(34), AVENUE.sixth],
  [street(42), AVENUE.seventh],
  [street(59), -1000],
];
/**
 * Broadway cuts across the grid, so its v has to be interpolated between the table's breakpoints.
 * For u = 332, just north of 18th Street, the segment runs from (240, 270) to (724.5, 0): 270 -
 * (92 / 484.5) × 270 is about 219 m east of Fifth Avenue. The table must stay in ascending order
 * of u.
 */
function broadwayV(u: number): number {
  for (let i = 0; i + 1 < BROADWAY.length; i++) {
    const [u0, v0] = BROADWAY[i];
    const [u1, v1] = BROADWAY[i + 1];
    // Both ends are included, so a u equal to a breakpoint matches its first segment; the next one
    // would give the same v.
    if (u >= u0 && u <= u1) return v0 + ((u - u0) / (u1 - u0)) * (v1 - v0);
  }
  // Reached for a u below -2600 or above street(59), and for NaN. Failing here is better than
  // placing a shop or an address at a made-up point.
  throw new Error(`Broadway does not reach u=${u}`);
}

/**
 * The second key is left out when there is no second action, rather than being written as an empty
 * value.
 */
const onPrem = (action1: string, action2?: string): Metadata =>
  action2
    ? { 'orvex:onPremAction1': action1, 'orvex:onPremAction2': action2 }
    : { 'orvex:onPremAction1': action1 };

/**
 * Built while the module loads, so the grid, AVENUE and BROADWAY constants have to stay above it.
 * Small offsets such as street(16) + 10 are metres from a street's centre line: Union Square
 * Market spans u 171 to 256.5 and v 280 to 415. An externalId must be unique, since two equal ones
 * would produce the same _id.
 */
const GEOFENCES: GeofenceDef[] = [
  // stores
  {
    externalId: 'strand-828-broadway',
    description: 'Strand Book Store',
    tag: 'store',
    shape: circle(at(40.7333, -73.991), 70),
    metadata: onPrem('Find a book', 'Join Strand rewards'),
    // The store the desk walks into: a short dwell, so a demonstration need not wait long.
    dwellThreshold: 0.5,
  },
  {
    externalId: 'union-square-market',
    description: 'Union Square Market',
    tag: 'store',
    shape: {
      polygon: gridRect(
        street(16) + 10,
        street(17) + 15,
        AVENUE.unionSquareWest + 5,
        AVENUE.parkAvenueSouth - 5,
      ),
    },
    metadata: onPrem("Browse today's stands"),
    dwellThreshold: 3,
  },
  {
    externalId: 'whole-foods-union-square',
    description: 'Whole Foods Market Union Square',
    tag: 'store',
    shape: circle(grid(-30, 215), 40),
    metadata: onPrem('Pick up an order', 'Scan to pay'),
    dwellThreshold: 3,
  },
  {
    externalId: 'trader-joes-14th',
    description: "Trader Joe's Union Square",
    tag: 'store',
    shape: circle(grid(-30, 455), 40),
    metadata: onPrem('Check in for pickup'),
    dwellThreshold: 3,
  },
  {
    externalId: 'nordstrom-rack-union-square',
    description: 'Nordstrom Rack Union Square',
    tag: 'store',
    shape: circle(grid(-30, 335), 30),
    dwellThreshold: 3,
  },
  {
    externalId: 'barnes-noble-union-square',
    description: 'Barnes & Noble Union Square',
    tag: 'store',
    shape: circle(grid(street(17) + 25, 335), 35),
    metadata: onPrem('Reserve a book', 'Café order ahead'),
    dwellThreshold: 3,
  },
  {
    externalId: 'paragon-sports',
    description: 'Paragon Sports',
    tag: 'store',
    shape: circle(onBroadway(street(18) + 10), 35),
    dwellThreshold: 3,
  },
  {
    externalId: 'apple-west-14th',
    description: 'Apple West 14th Street',
    tag: 'store',
    shape: circle(grid(-20, AVENUE.ninth + 40), 40),
    metadata: onPrem('Check in for Genius Bar', 'Pick up an order'),
    dwellThreshold: 3,
  },
  {
    externalId: 'chelsea-market',
    description: 'Chelsea Market',
    tag: 'store',
    shape: {
      polygon: gridRect(street(15) + 5, street(16) - 5, AVENUE.tenth + 20, AVENUE.ninth - 10),
    },
    metadata: onPrem('Find a vendor'),
    dwellThreshold: 3,
  },
  {
    externalId: 'trader-joes-chelsea',
    description: "Trader Joe's Chelsea",
    tag: 'store',
    shape: circle(grid(street(21), AVENUE.sixth + 30), 40),
    metadata: onPrem('Check in for pickup'),
    dwellThreshold: 3,
  },
  {
    externalId: 'container-store-6th-ave',
    description: 'The Container Store',
    tag: 'store',
    shape: circle(grid(street(19), AVENUE.sixth + 30), 40),
    dwellThreshold: 3,
  },
  {
    externalId: 'nyu-bookstore',
    description: 'NYU Bookstore',
    tag: 'store',
    shape: circle(onBroadway(-560), 35),
    dwellThreshold: 3,
  },
  {
    externalId: 'target-east-14th',
    description: 'Target East 14th Street',
    tag: 'store',
    shape: circle(grid(-25, AVENUE.a + 110), 50),
    metadata: onPrem('Drive Up check-in', 'Order pickup'),
    dwellThreshold: 3,
  },
  {
    externalId: 'whole-foods-chelsea',
    description: 'Whole Foods Market Chelsea',
    tag: 'store',
    shape: circle(grid(street(24), AVENUE.seventh + 30), 40),
    metadata: onPrem('Pick up an order', 'Scan to pay'),
    dwellThreshold: 3,
  },
  {
    externalId: 'macys-herald-square',
    description: "Macy's Herald Square",
    tag: 'store',
    shape: {
      polygon: gridRect(street(34) - 80, street(35) - 5, AVENUE.seventh + 15, AVENUE.sixth - 15),
    },
    metadata: onPrem('Find a fitting room', 'Pick up an order'),
    dwellThreshold: 3,
  },
  {
    externalId: 'shoprite-hoboken',
    description: 'ShopRite of Hoboken',
    tag: 'store',
    shape: circle(at(40.746, -74.0335), 60),
    metadata: onPrem('Curbside pickup'),
    dwellThreshold: 3,
  },
  {
    externalId: 'newport-centre',
    description: 'Newport Centre',
    tag: 'store',
    shape: { polygon: box(40.7255, 40.7285, -74.0405, -74.0355) },
    metadata: onPrem('Find a store', 'Parking validation'),
    dwellThreshold: 3,
  },
  {
    externalId: 'whole-foods-williamsburg',
    description: 'Whole Foods Market Williamsburg',
    tag: 'store',
    shape: circle(at(40.7222, -73.9555), 45),
    dwellThreshold: 3,
  },
  // parks
  {
    externalId: 'union-square-park',
    description: 'Union Square Park',
    tag: 'park',
    shape: {
      polygon: gridRect(
        street(14) + 20,
        street(17) - 10,
        AVENUE.unionSquareWest + 10,
        AVENUE.parkAvenueSouth - 10,
      ),
    },
  },
  {
    externalId: 'washington-square-park',
    description: 'Washington Square Park',
    tag: 'park',
    shape: { polygon: gridRect(-740, -520, -180, 130) },
  },
  {
    externalId: 'madison-square-park',
    description: 'Madison Square Park',
    tag: 'park',
    shape: {
      polygon: gridRect(street(23) + 15, street(26) - 10, AVENUE.fifth + 15, AVENUE.madison - 10),
    },
  },
  {
    externalId: 'gramercy-park',
    description: 'Gramercy Park',
    tag: 'park',
    shape: {
      polygon: gridRect(street(20) + 10, street(21) - 10, AVENUE.irving - 40, AVENUE.third - 20),
    },
  },
  {
    externalId: 'stuyvesant-square',
    description: 'Stuyvesant Square',
    tag: 'park',
    shape: {
      polygon: gridRect(street(15) + 10, street(17) - 10, AVENUE.second - 90, AVENUE.second + 90),
    },
  },
  {
    externalId: 'tompkins-square-park',
    description: 'Tompkins Square Park',
    tag: 'park',
    shape: { polygon: gridRect(street(7) + 10, street(10) - 10, AVENUE.a + 10, AVENUE.b - 10) },
  },
  {
    externalId: 'pier-a-park',
    description: 'Pier A Park',
    tag: 'park',
    shape: { polygon: box(40.7375, 40.7395, -74.027, -74.0245) },
  },
  {
    externalId: 'church-square-park',
    description: 'Church Square Park',
    tag: 'park',
    shape: { polygon: box(40.7412, 40.7424, -74.0318, -74.0298) },
  },
  {
    externalId: 'hamilton-park',
    description: 'Hamilton Park',
    tag: 'park',
    shape: { polygon: box(40.7268, 40.7282, -74.0452, -74.0432) },
  },
  {
    externalId: 'domino-park',
    description: 'Domino Park',
    tag: 'park',
    shape: { polygon: box(40.7125, 40.7155, -73.9665, -73.9645) },
  },
  // venues
  {
    externalId: 'webster-hall',
    description: 'Webster Hall',
    tag: 'venue',
    shape: circle(grid(street(11) + 15, AVENUE.third - 60), 35),
    metadata: onPrem('Show my ticket'),
  },
  {
    externalId: 'irving-plaza',
    description: 'Irving Plaza',
    tag: 'venue',
    shape: circle(grid(street(15) + 10, AVENUE.irving), 30),
    metadata: onPrem('Show my ticket', 'Order a drink'),
  },
  {
    externalId: 'flatiron-building',
    description: 'Flatiron Building',
    tag: 'venue',
    shape: {
      polygon: [
        [
          grid(street(23) - 8, 8),
          grid(street(22) + 5, 8),
          grid(street(22) + 5, broadwayV(street(22) + 5) - 8),
          grid(street(23) - 8, 8),
        ],
      ],
    },
  },
  {
    externalId: 'empire-state-building',
    description: 'Empire State Building',
    tag: 'venue',
    shape: {
      polygon: gridRect(street(33) + 10, street(34) - 10, AVENUE.fifth + 15, AVENUE.fifth + 140),
    },
    metadata: onPrem('Skip the line', 'Buy observatory tickets'),
  },
  {
    externalId: 'cooper-union',
    description: 'Cooper Union',
    tag: 'venue',
    shape: circle(grid(street(7) + 20, AVENUE.third - 30), 40),
  },
  {
    externalId: 'hoboken-terminal',
    description: 'Hoboken Terminal',
    tag: 'venue',
    shape: circle(at(40.7353, -74.0296), 60),
  },
  {
    externalId: 'stevens-institute',
    description: 'Stevens Institute of Technology',
    tag: 'venue',
    shape: circle(at(40.7448, -74.0262), 140),
  },
  // logistics
  {
    externalId: 'hudson-couriers-hoboken-hub',
    description: 'Hudson Couriers Hoboken Hub',
    tag: 'warehouse',
    shape: { polygon: box(40.7495, 40.7512, -74.0325, -74.0295) },
    metadata: onPrem('Scan parcels in', 'Report damage'),
  },
  {
    externalId: 'west-side-parcel-depot',
    description: 'West Side Parcel Depot',
    tag: 'warehouse',
    shape: {
      polygon: gridRect(street(29) + 10, street(30) - 10, AVENUE.eleventh + 40, AVENUE.tenth - 40),
    },
    metadata: onPrem('Scan parcels in', 'Report damage'),
  },
  {
    externalId: 'east-village-parcel-point',
    description: 'East Village Parcel Point',
    tag: 'warehouse',
    shape: circle(grid(street(12), AVENUE.first + 60), 35),
    metadata: onPrem('Drop off a parcel'),
  },
  {
    externalId: 'greenpoint-cross-dock',
    description: 'Greenpoint Cross-Dock',
    tag: 'warehouse',
    shape: { polygon: box(40.7285, 40.7305, -73.955, -73.9515) },
    metadata: onPrem('Scan parcels in'),
  },
];

/**
 * Turns each definition into its wire form. GEOFENCE_OWNERS is declared further down, which works
 * because this runs from main(), after the whole module has been initialised.
 */
function geofences(): WorldGeofence[] {
  return GEOFENCES.map((def) => {
    // The fields common to both shapes. The conditional spreads leave optional keys out entirely
    // instead of setting them to undefined.
    const base = {
      _id: idOf(`geofence-${def.externalId}`),
      description: def.description,
      tag: def.tag,
      externalId: def.externalId,
      projects: GEOFENCE_OWNERS[def.tag],
      ...(def.metadata ? { metadata: def.metadata } : {}),
      ...(def.dwellThreshold ? { dwellThreshold: def.dwellThreshold } : {}),
    };
    if ('circle' in def.shape) {
      // A circle is placed by a single point, so a slip in its coordinates is caught by checking
      // that the centre is on land.
      assertOnLand(def.shape.circle, def.description);
      return {
        ...base,
        type: 'Circle',
        geometryCenter: { type: 'Point', coordinates: def.shape.circle },
        geometryRadius: def.shape.radius,
      } satisfies Geofence;
    }
    // Polygons also carry a centre and a radius, derived from the ring, so code such as desk() can
    // measure distance to any geofence without caring about its type. Both are rounded, the radius
    // to whole metres.
    const center = ringCenter(def.shape.polygon);
    return {
      ...base,
      type: 'Polygon',
      coordinates: def.shape.polygon,
      geometryCenter: {
        type: 'Point',
        coordinates: [round6(center.longitude), round6(center.latitude)],
      },
      geometryRadius: Math.round(ringRadiusMeters(def.shape.polygon, center)),
    } satisfies Geofence;
  });
}

/* ------------------------------------------------------------------ owners */

// Each project sees only its own features; regions and addresses are everyone's.
const GEOFENCE_OWNERS: Record<GeofenceDef['tag'], string[]> = {
  store: ['orvex-demo', 'store-review', 'greenmarket-goods', 'hudson-couriers'],
  park: ['orvex-demo', 'greenmarket-goods', 'village-eats'],
  venue: ['orvex-demo', 'village-eats', 'garden-state-games'],
  warehouse: ['orvex-demo', 'hudson-couriers', 'metro-fleet'],
};
/**
 * One list shared by every place, unlike geofences, which are assigned by tag, and beacons, which
 * are assigned one by one.
 */
const PLACE_OWNERS = ['orvex-demo', 'village-eats'];
/**
 * Keyed by a beacon's externalId. Add an entry along with each new beacon: a missing key gives
 * undefined, which the compiler does not have to report and JSON.stringify drops without a word.
 */
const BEACON_OWNERS: Record<string, string[]> = {
  'strand-entrance': ['orvex-demo', 'greenmarket-goods'],
  'union-square-market-info': ['orvex-demo', 'greenmarket-goods'],
  'whole-foods-checkout': ['orvex-demo', 'greenmarket-goods'],
  'hoboken-terminal-gate': ['orvex-demo', 'village-eats'],
  'hoboken-hub-dock': ['orvex-demo', 'hudson-couriers', 'metro-fleet'],
};

/* ------------------------------------------------------------------ places */

type PlaceDef = [
  name: string,
  latitude: number,
  longitude: number,
  categories: string[],
  address: string,
  chain?: string,
];

/**
 * Maps the slug in a PLACES row to the display name. A slug used there has to exist here, or the
 * chain is written without its name.
 */
const CHAINS: Record<string, string> = {
  starbucks: 'Starbucks',
  'shake-shack': 'Shake Shack',
  chipotle: 'Chipotle Mexican Grill',
  sweetgreen: 'sweetgreen',
  dunkin: "Dunkin'",
};

/**
 * Each row has latitude before longitude, and places() swaps them. Append new rows at the end: a
 * row's index is part of its id seed, so inserting one in the middle changes the _id of every
 * place after it.
 */
const PLACES: PlaceDef[] = [
  [
    'Starbucks',
    40.7296,
    -73.991,
    ['coffee-shop', 'cafe'],
    '13 Astor Pl, New York, NY 10003',
    'starbucks',
  ],
  [
    'Starbucks',
    40.7366,
    -73.9886,
    ['coffee-shop', 'cafe'],
    '10 Union Sq E, New York, NY 10003',
    'starbucks',
  ],
  [
    'Starbucks',
    40.7395,
    -74.0302,
    ['coffee-shop', 'cafe'],
    '51 Newark St, Hoboken, NJ 07030',
    'starbucks',
  ],
  [
    'Starbucks',
    40.7268,
    -74.0345,
    ['coffee-shop', 'cafe'],
    '525 Washington Blvd, Jersey City, NJ 07310',
    'starbucks',
  ],
  ['Joe Coffee', 40.7335, -73.9998, ['coffee-shop', 'cafe'], '141 Waverly Pl, New York, NY 10014'],
  ['Think Coffee', 40.728, -73.9957, ['coffee-shop', 'cafe'], '248 Mercer St, New York, NY 10012'],
  ["Joe's Pizza", 40.7305, -74.0022, ['pizza', 'restaurant'], '7 Carmine St, New York, NY 10014'],
  [
    "Artichoke Basille's Pizza",
    40.732,
    -73.9839,
    ['pizza', 'restaurant'],
    '321 E 14th St, New York, NY 10003',
  ],
  [
    'Veselka',
    40.729,
    -73.9871,
    ['ukrainian-restaurant', 'restaurant'],
    '144 2nd Ave, New York, NY 10003',
  ],
  [
    'Momofuku Noodle Bar',
    40.7292,
    -73.9845,
    ['noodle-restaurant', 'restaurant'],
    '171 1st Ave, New York, NY 10003',
  ],
  [
    'Shake Shack',
    40.7414,
    -73.9882,
    ['burger-joint', 'restaurant'],
    'Madison Square Park, New York, NY 10010',
    'shake-shack',
  ],
  [
    'Union Square Cafe',
    40.7378,
    -73.9876,
    ['american-restaurant', 'restaurant'],
    '101 E 19th St, New York, NY 10003',
  ],
  ['Caffe Reggio', 40.7302, -74.0002, ['cafe'], '119 MacDougal St, New York, NY 10012'],
  [
    'Blue Note Jazz Club',
    40.7308,
    -74.0006,
    ['jazz-club', 'nightlife'],
    '131 W 3rd St, New York, NY 10012',
  ],
  [
    'Village Vanguard',
    40.736,
    -74.0017,
    ['jazz-club', 'nightlife'],
    '178 7th Ave S, New York, NY 10014',
  ],
  [
    "Katz's Delicatessen",
    40.7223,
    -73.9874,
    ['deli', 'restaurant'],
    '205 E Houston St, New York, NY 10002',
  ],
  [
    'Russ & Daughters',
    40.7226,
    -73.9882,
    ['deli', 'restaurant'],
    '179 E Houston St, New York, NY 10002',
  ],
  [
    "McSorley's Old Ale House",
    40.7287,
    -73.9895,
    ['pub', 'nightlife'],
    '15 E 7th St, New York, NY 10003',
  ],
  [
    'Chipotle Mexican Grill',
    40.735,
    -73.9895,
    ['mexican-restaurant', 'restaurant'],
    '864 Broadway, New York, NY 10003',
    'chipotle',
  ],
  [
    'sweetgreen',
    40.7409,
    -73.9902,
    ['salad-shop', 'restaurant'],
    '32 W 22nd St, New York, NY 10010',
    'sweetgreen',
  ],
  [
    'Eataly Flatiron',
    40.7421,
    -73.9897,
    ['food-hall', 'grocery'],
    '200 5th Ave, New York, NY 10010',
  ],
  ['Magnolia Bakery', 40.7359, -74.005, ['bakery'], '401 Bleecker St, New York, NY 10014'],
  [
    'Corner Bistro',
    40.7382,
    -74.0049,
    ['burger-joint', 'restaurant'],
    '331 W 4th St, New York, NY 10014',
  ],
  [
    'Pastis',
    40.74,
    -74.0077,
    ['french-restaurant', 'restaurant'],
    '52 Gansevoort St, New York, NY 10014',
  ],
  [
    'Los Tacos No. 1',
    40.7425,
    -74.0061,
    ['taco-place', 'restaurant'],
    '75 9th Ave, New York, NY 10011',
  ],
  [
    'Whitney Museum of American Art',
    40.7396,
    -74.0086,
    ['art-museum', 'museum'],
    '99 Gansevoort St, New York, NY 10014',
  ],
  [
    'The Smith',
    40.7315,
    -73.989,
    ['american-restaurant', 'restaurant'],
    '55 3rd Ave, New York, NY 10003',
  ],
  ['Ess-a-Bagel', 40.7392, -73.9832, ['bagel-shop', 'cafe'], '324 1st Ave, New York, NY 10009'],
  [
    "Dunkin'",
    40.7339,
    -73.9862,
    ['donut-shop', 'cafe'],
    '150 E 14th St, New York, NY 10003',
    'dunkin',
  ],
  ["Carlo's Bakery", 40.7373, -74.0303, ['bakery'], '95 Washington St, Hoboken, NJ 07030'],
  [
    'Elysian Café',
    40.7492,
    -74.0275,
    ['american-restaurant', 'restaurant'],
    '1001 Washington St, Hoboken, NJ 07030',
  ],
  [
    'Hoboken Terminal',
    40.7352,
    -74.0297,
    ['train-station', 'transit'],
    '1 Hudson Pl, Hoboken, NJ 07030',
  ],
  [
    'Pier 13',
    40.752,
    -74.0248,
    ['beer-garden', 'nightlife'],
    '1301 Sinatra Dr N, Hoboken, NJ 07030',
  ],
  [
    "Dunkin'",
    40.744,
    -74.0297,
    ['donut-shop', 'cafe'],
    '626 Washington St, Hoboken, NJ 07030',
    'dunkin',
  ],
  [
    'The Madison Bar & Grill',
    40.7527,
    -74.0268,
    ['american-restaurant', 'restaurant'],
    '1316 Washington St, Hoboken, NJ 07030',
  ],
  [
    'Liberty Science Center',
    40.7082,
    -74.0555,
    ['science-museum', 'museum'],
    '222 Jersey City Blvd, Jersey City, NJ 07305',
  ],
  [
    'Shake Shack',
    40.7272,
    -74.0368,
    ['burger-joint', 'restaurant'],
    'Newport Centre, Jersey City, NJ 07310',
    'shake-shack',
  ],
  [
    'Peter Luger Steak House',
    40.7099,
    -73.9622,
    ['steakhouse', 'restaurant'],
    '178 Broadway, Brooklyn, NY 11211',
  ],
  ['Devoción', 40.716, -73.962, ['coffee-shop', 'cafe'], '69 Grand St, Brooklyn, NY 11249'],
  [
    'Five Leaves',
    40.7236,
    -73.9515,
    ['american-restaurant', 'restaurant'],
    '18 Bedford Ave, Brooklyn, NY 11222',
  ],
  [
    'sweetgreen',
    40.7185,
    -73.9585,
    ['salad-shop', 'restaurant'],
    '162 N 4th St, Brooklyn, NY 11211',
    'sweetgreen',
  ],
  [
    'Starbucks',
    40.7445,
    -73.9905,
    ['coffee-shop', 'cafe'],
    '1372 Broadway, New York, NY 10001',
    'starbucks',
  ],
];

function places(): WorldPlace[] {
  // The index goes into the seed because names repeat: there are five Starbucks rows, and the name
  // alone would give them all one _id.
  return PLACES.map(([name, latitude, longitude, categories, formattedAddress, chain], index) => {
    // Throws with the place's name if its coordinates fall outside the land polygons, before
    // anything is written.
    assertOnLand([longitude, latitude], name);
    return {
      _id: idOf(`place-${index}-${name}`),
      name,
      categories,
      ...(chain ? { chain: { name: CHAINS[chain], slug: chain } } : {}),
      location: { type: 'Point', coordinates: [longitude, latitude] },
      projects: PLACE_OWNERS,
      radius: 35,
      formattedAddress: `${formattedAddress} US`,
    };
  });
}

/* ----------------------------------------------------------------- beacons */

const BEACON_UUID = 'b3f1c6a2-7d4e-4a8b-9c21-5e0f8d7a6b13';
/**
 * Each row is externalId, description, position and radius in metres. The order of the rows sets
 * the beacons' minor numbers.
 */
const BEACONS: [string, string, LngLat, number][] = [
  ['strand-entrance', 'Strand Book Store Entrance', at(40.7334, -73.9911), 25],
  [
    'union-square-market-info',
    'Union Square Market Info Stand',
    grid(street(16) + 40, AVENUE.unionSquareWest + 20),
    30,
  ],
  ['whole-foods-checkout', 'Whole Foods Union Square Checkout', grid(-30, 215), 35],
  ['hoboken-terminal-gate', 'Hoboken Terminal Gate 3', at(40.7354, -74.0294), 30],
  ['hoboken-hub-dock', 'Hudson Couriers Loading Dock', at(40.7503, -74.031), 25],
];

function beacons(): WorldBeacon[] {
  // All beacons share one uuid and the major '100', so the minor number, index + 1, is what
  // distinguishes them. Reordering the rows would therefore give existing beacons a different
  // identity.
  return BEACONS.map(([externalId, description, position, radius], index) => {
    assertOnLand(position, description);
    return {
      _id: idOf(`beacon-${externalId}`),
      description,
      tag: externalId.split('-')[0],
      externalId,
      uuid: BEACON_UUID,
      major: '100',
      minor: String(index + 1),
      geometry: { type: 'Point', coordinates: position },
      geometryRadius: radius,
      projects: BEACON_OWNERS[externalId],
    };
  });
}

/* --------------------------------------------------------------- addresses */

const ordinal = (n: number) => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3. The test is on the last two digits,
  // so 111 is covered as well.
  const teen = n % 100 >= 11 && n % 100 <= 13;
  // 21 ends in 1 and becomes "21st". A last digit of 4 or more is past the end of the array, and
  // the fallback makes it "th".
  return `${n}${teen ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th')}`;
};

// House numbers along a street: [house number, offset in metres] breakpoints.
const EAST_NUMBERS: [number, number][] = [
  [1, AVENUE.fifth],
  [100, AVENUE.parkAvenueSouth],
  [200, AVENUE.third],
  [300, AVENUE.second],
  [400, AVENUE.first],
  [500, AVENUE.a],
  [600, AVENUE.b],
  [700, AVENUE.c],
];
/**
 * House numbers rise going west while v falls. interpolate() copes with that, since only the first
 * column has to ascend.
 */
const WEST_NUMBERS: [number, number][] = [
  [1, AVENUE.fifth],
  [100, AVENUE.sixth],
  [200, AVENUE.seventh],
  [300, AVENUE.eighth],
  [400, AVENUE.ninth],
  [500, AVENUE.tenth],
  [600, AVENUE.eleventh],
];

/**
 * Straight-line lookup between breakpoints: number 150 on the east side lies halfway from 100 at v
 * 420 to 200 at v 610, giving 515.
 */
function interpolate(table: [number, number][], x: number): number {
  for (let i = 0; i + 1 < table.length; i++) {
    const [x0, y0] = table[i];
    const [x1, y1] = table[i + 1];
    if (x >= x0 && x <= x1) return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
  }
  // NaN means the number is outside the table. It passes through grid() into the position, and
  // addresses() then discards the seed.
  return NaN;
}

/**
 * A candidate address without a postal code or state. addresses() adds those from the position, or
 * drops the candidate.
 */
type AddressSeed = { number: number; street: string; position: LngLat; city: string };

/**
 * Generates a sample of addresses rather than each real door: east and west side streets first,
 * then the avenues, then Broadway.
 */
function manhattanAddresses(): AddressSeed[] {
  const seeds: AddressSeed[] = [];
  for (let n = 9; n <= 23; n++) {
    // The step differs between even and odd streets, so neighbouring streets do not repeat the
    // same numbers. Both steps are even and the start is 2, so every number here is even and is
    // placed 10 m south of the centre line.
    for (let number = 2; number <= 700; number += n % 2 === 0 ? 48 : 52) {
      const v = interpolate(EAST_NUMBERS, number);
      seeds.push({
        number,
        street: `E ${ordinal(n)} St`,
        position: grid(street(n) + (number % 2 ? 10 : -10), v),
        city: 'New York',
      });
    }
  }
  for (let n = 14; n <= 23; n++) {
    // An odd step makes the numbers alternate between odd and even (5, 66, 127 and so on), so
    // these addresses fall on both sides of the street, odd to the north.
    for (let number = 5; number <= 600; number += 61) {
      const v = interpolate(WEST_NUMBERS, number);
      seeds.push({
        number,
        street: `W ${ordinal(n)} St`,
        position: grid(street(n) + (number % 2 ? 10 : -10), v),
        city: 'New York',
      });
    }
  }
  // Avenues: [name, v, first house number at 14th Street, numbers per block].
  const avenues: [string, number, number, number][] = [
    ['5th Ave', AVENUE.fifth, 86, 10],
    ['6th Ave', AVENUE.sixth, 530, 20],
    ['7th Ave', AVENUE.seventh, 120, 20],
    ['8th Ave', AVENUE.eighth, 80, 20],
    ['Park Ave S', AVENUE.parkAvenueSouth, 20, 20],
    ['3rd Ave', AVENUE.third, 110, 20],
    ['2nd Ave', AVENUE.second, 210, 20],
    ['1st Ave', AVENUE.first, 180, 20],
  ];
  for (const [name, v, base, perBlock] of avenues) {
    for (let block = 0; block <= 9; block++) {
      // base and perBlock are even in every row, so adding block % 2 makes each second number odd
      // and switches the side. On 5th Ave the first blocks give 86, 97, 106 and 117. Odd numbers
      // go 12 m west of the centre line and even ones 12 m east.
      const number = base + block * perBlock + (block % 2);
      seeds.push({
        number,
        street: name,
        position: grid(street(14) + block * BLOCK + 40, v + (number % 2 ? -12 : 12)),
        city: 'New York',
      });
    }
  }
  for (let u = -1100; u <= street(26); u += 160) {
    // The 160 m step divided by 3.2 adds 50 each time, so the numbers run 700, 750, 800 and on up
    // to 1300. All are even, which places them on the east side.
    const number = Math.round(700 + (u + 1100) / 3.2);
    seeds.push({
      number,
      street: 'Broadway',
      position: grid(u, broadwayV(u) + (number % 2 ? -12 : 12)),
      city: 'New York',
    });
  }
  return seeds;
}

function newJerseyAddresses(): AddressSeed[] {
  const seeds: AddressSeed[] = [];
  // Spreads house numbers evenly along a straight line between two points. first and last have to
  // differ, because their difference is the divisor below.
  const along = (
    name: string,
    city: string,
    from: LngLat,
    to: LngLat,
    first: number,
    last: number,
    step: number,
  ) => {
    for (let number = first; number <= last; number += step) {
      // 0 at the first number and 1 at the last. On Hudson St, 602 gives (602 - 2) / 1200 = 0.5,
      // the midpoint of the street. If the step does not divide the range, the final address falls
      // short of the end point.
      const t = (number - first) / (last - first);
      seeds.push({
        number,
        street: name,
        position: [
          round6(from[0] + t * (to[0] - from[0])),
          round6(from[1] + t * (to[1] - from[1])),
        ],
        city,
      });
    }
  };
  along('Washington St', 'Hoboken', at(40.7368, -74.0308), at(40.7532, -74.0272), 1, 1401, 80);
  along('Hudson St', 'Hoboken', at(40.738, -74.0288), at(40.752, -74.0258), 2, 1202, 100);
  along('Bloomfield St', 'Hoboken', at(40.7372, -74.0322), at(40.7536, -74.0288), 3, 1403, 100);
  along('Washington Blvd', 'Jersey City', at(40.72, -74.0358), at(40.734, -74.0342), 100, 600, 50);
  along('Marin Blvd', 'Jersey City', at(40.714, -74.0425), at(40.734, -74.0385), 101, 701, 60);
  return seeds;
}

/**
 * Fills in the postal code and state for each seed by locating it in the postal polygons, so the
 * address text agrees with regions.json. Seeds that cannot be placed are left out and do not stop
 * the run, unlike places and beacons.
 */
function addresses(postal: WorldRegion[]): WorldAddress[] {
  const states = { NY: 'New York', NJ: 'New Jersey' } as const;
  const seen = new Set<string>();
  // flatMap lets a seed yield nothing: returning an empty array drops it from the result.
  return [...manhattanAddresses(), ...newJerseyAddresses()].flatMap(
    ({ number, street: streetName, position, city }) => {
      // The city is part of the key because the same street name and number can occur in two
      // cities.
      const key = `${number} ${streetName} ${city}`;
      // Skips repeats, seeds with NaN coordinates and points in the water. The first seed with a
      // given key is the one kept.
      if (seen.has(key) || !Number.isFinite(position[0]) || !onLand(position)) return [];
      seen.add(key);
      const point = { longitude: position[0], latitude: position[1] };
      const zip = postal.find((region) => polygonContains(region.coordinates, point));
      // Land that no postal region covers gives no match, and an address without a postal code is
      // not written.
      if (!zip?.stateCode) return [];
      // The cast holds because postalCodes() assigns only 'NY' and 'NJ'. A region in a third state
      // would also need an entry in states above.
      const stateCode = zip.stateCode as keyof typeof states;
      const label = `${number} ${streetName}`;
      return [
        {
          formattedAddress: `${label}, ${city}, ${stateCode} ${zip.code} US`,
          addressLabel: label,
          latitude: point.latitude,
          longitude: point.longitude,
          number: String(number),
          street: streetName,
          city,
          state: states[stateCode],
          stateCode,
          postalCode: zip.code,
          country: 'United States',
          countryCode: 'US',
        },
      ];
    },
  );
}

/* ---------------------------------------------------------------- base map */

// Keeps the parts of a line that run over land, found by sampling it every 15 m.
function overLand(name: string, kind: LineFeature['kind'], path: LngLat[]): LineFeature[] {
  // The finished stretches on land. A street crossing water or a park ends up as several of them.
  const runs: LngLat[][] = [];
  let run: LngLat[] = [];
  // The latest sample found on land. It becomes the end of a run when the next sample falls in
  // water or a park.
  let lastInside: LngLat | null = null;
  const finishRun = () => {
    // The comparison is by reference, so the last sample is added unless that same array is
    // already the end of the run. This extends a line to within one 15 m sample of the shore
    // instead of stopping at its last vertex.
    if (lastInside && run[run.length - 1] !== lastInside) run.push(lastInside);
    // A single point is no line and is dropped. That also covers the closing call when no run is
    // open: the stale lastInside is pushed on its own and discarded here.
    if (run.length >= 2) runs.push(run);
    run = [];
  };
  for (let i = 0; i + 1 < path.length; i++) {
    const [a, b] = [path[i], path[i + 1]];
    // Steps are at most 15 m: a 40 m segment is split into 3 of about 13.3 m. The minimum of 1
    // avoids dividing by zero when two points coincide.
    const steps = Math.max(1, Math.ceil(haversineMeters(latLng(a), latLng(b)) / 15));
    // After the first segment, s = 0 would repeat the end point of the segment before, so counting
    // starts at 1.
    for (let s = i === 0 ? 0 : 1; s <= steps; s++) {
      const p: LngLat = [
        round6(a[0] + ((b[0] - a[0]) * s) / steps),
        round6(a[1] + ((b[1] - a[1]) * s) / steps),
      ];
      if (onStreetLand(p)) {
        // Keeps only where a run begins and the path's own vertices. The samples in between lie on
        // a straight line and would merely swell the JSON.
        if (run.length === 0 || s === steps) run.push(p);
        lastInside = p;
      } else if (run.length) {
        finishRun();
      }
    }
  }
  // Closes a run that is still on land when the path ends; without this call such a street would
  // lose its last stretch.
  finishRun();
  // Every piece keeps the street's name, which is how streetPath() gathers them again.
  return runs.map((coordinates) => ({ name, kind, coordinates }));
}

const latLng = ([longitude, latitude]: LngLat): LatLng => ({ latitude, longitude });

/**
 * Draws each street generously long and leaves it to overLand() to cut it at shores and parks.
 * PARK_AREAS has to be filled by then.
 */
function baseMap(): BaseMap {
  const gridLine = (u0: number, v0: number, u1: number, v1: number) => [grid(u0, v0), grid(u1, v1)];
  // from and to are v offsets in metres, with west first. For avenue() below, the limits are
  // street numbers instead, ending at 72nd Street unless told otherwise.
  const crossStreet = (n: number, from: number, to: number) =>
    gridLine(street(n), from, street(n), to);
  const avenue = (v: number, fromStreet: number, toStreet = 72) =>
    gridLine(street(fromStreet), v, street(toStreet), v);
  // The names are more than labels: desk() finds streets by exact name, among them '14th Street',
  // 'University Place', 'Broadway', '17th Street', 'West Street', 'Marin Boulevard' and 'Newark
  // Avenue'. Renaming one of these here makes the run fail there.
  const streets: LineFeature[] = [
    ...overLand('14th Street', 'primary', crossStreet(14, -2200, 2400)),
    ...overLand('23rd Street', 'primary', crossStreet(23, -2200, 2400)),
    ...overLand('34th Street', 'primary', crossStreet(34, -2200, 2400)),
    ...overLand('42nd Street', 'primary', crossStreet(42, -2200, 2400)),
    ...overLand('Houston Street', 'primary', gridLine(-1150, -1700, -1150, 2400)),
    ...overLand(
      'Broadway',
      'primary',
      BROADWAY.map(([u, v]) => grid(u, v)),
    ),
    ...overLand('5th Avenue', 'primary', avenue(AVENUE.fifth, 8)),
    ...overLand('6th Avenue', 'primary', gridLine(-1600, AVENUE.sixth, street(72), AVENUE.sixth)),
    ...overLand('7th Avenue', 'primary', avenue(AVENUE.seventh, 12)),
    ...overLand('8th Avenue', 'primary', avenue(AVENUE.eighth, 12)),
    ...overLand('9th Avenue', 'secondary', avenue(AVENUE.ninth, 13)),
    ...overLand('10th Avenue', 'secondary', avenue(AVENUE.tenth, 14)),
    ...overLand('11th Avenue', 'secondary', avenue(AVENUE.eleventh, 15)),
    ...overLand('Park Avenue South', 'primary', avenue(AVENUE.parkAvenueSouth, 17)),
    ...overLand('Madison Avenue', 'secondary', avenue(AVENUE.madison, 23)),
    ...overLand('Lexington Avenue', 'secondary', avenue(AVENUE.lexington, 21)),
    ...overLand('University Place', 'secondary', avenue(AVENUE.university, 8, 14)),
    ...overLand('Irving Place', 'secondary', avenue(AVENUE.irving, 14, 20)),
    ...overLand('3rd Avenue', 'primary', avenue(AVENUE.third, 6)),
    ...overLand('Bowery', 'primary', [
      grid(street(6), AVENUE.third),
      grid(-1600, 560),
      grid(-2300, 520),
    ]),
    ...overLand('2nd Avenue', 'primary', gridLine(-1150, AVENUE.second, street(72), AVENUE.second)),
    ...overLand('1st Avenue', 'primary', gridLine(-1150, AVENUE.first, street(72), AVENUE.first)),
    ...overLand('Avenue A', 'secondary', gridLine(-1150, AVENUE.a, street(14), AVENUE.a)),
    ...overLand('Avenue B', 'secondary', gridLine(-1150, AVENUE.b, street(14), AVENUE.b)),
    ...overLand('Avenue C', 'secondary', gridLine(-1150, AVENUE.c, street(14), AVENUE.c)),
    ...overLand(
      'West Street',
      'primary',
      MANHATTAN_WEST.slice(1, -1).map(([lng, lat]) => [round6(lng + 0.0007), lat] as LngLat),
    ),
    ...overLand(
      'FDR Drive',
      'primary',
      MANHATTAN_EAST.slice(2, -1).map(([lng, lat]) => [round6(lng - 0.0006), lat] as LngLat),
    ),
    ...[1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13].flatMap((n) =>
      overLand(`E ${ordinal(n)} Street`, 'secondary', crossStreet(n, AVENUE.third, 2400)),
    ),
    ...[8].flatMap((n) => overLand('8th Street', 'secondary', crossStreet(n, -400, 2400))),
    ...[9, 10, 11, 12, 13].flatMap((n) =>
      overLand(`E ${ordinal(n)} Street`, 'secondary', crossStreet(n, AVENUE.fifth, AVENUE.third)),
    ),
    ...Array.from({ length: 57 }, (_, i) => i + 15)
      .filter((n) => ![23, 34, 42].includes(n))
      .flatMap((n) => overLand(`${ordinal(n)} Street`, 'secondary', crossStreet(n, -2200, 2400))),
    ...overLand('Washington Street', 'primary', [at(40.7365, -74.0309), at(40.7535, -74.0271)]),
    ...overLand('Hudson Street', 'secondary', [at(40.7378, -74.0289), at(40.752, -74.0258)]),
    ...overLand('Bloomfield Street', 'secondary', [at(40.737, -74.0323), at(40.7536, -74.0288)]),
    ...overLand('Observer Highway', 'primary', [at(40.7355, -74.039), at(40.7366, -74.0295)]),
    ...overLand('14th Street Hoboken', 'secondary', [at(40.7528, -74.0345), at(40.7536, -74.0245)]),
    ...overLand('Washington Boulevard', 'primary', [at(40.716, -74.036), at(40.734, -74.0342)]),
    ...overLand('Marin Boulevard', 'secondary', [at(40.712, -74.043), at(40.734, -74.0385)]),
    ...overLand('Newark Avenue', 'secondary', [at(40.7215, -74.0345), at(40.7265, -74.055)]),
    ...overLand('Kent Avenue', 'secondary', [at(40.7065, -73.9672), at(40.7235, -73.9595)]),
    ...overLand('Bedford Avenue', 'primary', [at(40.7, -73.9575), at(40.7235, -73.951)]),
    ...overLand('Vernon Boulevard', 'secondary', [at(40.742, -73.9545), at(40.762, -73.939)]),
    ...overLand('Metropolitan Avenue', 'secondary', [at(40.7165, -73.962), at(40.7125, -73.94)]),
  ];
  const water: AreaFeature[] = [
    { name: 'Hudson River, Upper Bay and East River', coordinates: WATER },
  ];
  // The bounds are west, south, east, north; the centre is longitude, latitude.
  return { center: [-73.99091, 40.734], bounds: [-74.07, 40.69, -73.92, 40.79], water, streets };
}

/* ---------------------------------------------------------------- projects */

const readExistingKeys = (): Record<string, string> => {
  const file = join(WORLD_DIR, 'projects.json');
  // On a first run there is nothing to preserve, so every lookup misses and keyFor() creates new
  // keys.
  if (!existsSync(file)) return {};
  const projects = JSON.parse(readFileSync(file, 'utf8')) as ProjectFile[];
  // Only keys stored as plain strings are carried over. Projects whose key is a { setting } object
  // are skipped, since their definition below supplies that reference again.
  return Object.fromEntries(
    projects.flatMap((p) =>
      typeof p.publishableKey === 'string' ? [[p._id, p.publishableKey]] : [],
    ),
  );
};

function projects(): ProjectFile[] {
  // Has to be read before projects.json is overwritten. main() builds all its data before the
  // first write, which guarantees that.
  const existing = readExistingKeys();
  // A key already in the file is reused, so regenerating the world does not invalidate clients
  // that hold it. Only a project id without one gets 20 random bytes, written as 40 hex digits.
  // Renaming an _id or deleting the file therefore issues a new key.
  const keyFor = (id: string) => existing[id] ?? `prj_test_pk_${randomBytes(20).toString('hex')}`;
  // The usual set of trip messages. The destination appears in the two notification texts, and the
  // other three are the same for every project that uses this helper.
  const texts = (destination: string) => ({
    approachingNotificationText: `You're approaching ${destination}`,
    arrivalNotificationText: `You've arrived at ${destination}`,
    approachingText: 'You are close to your destination',
    arrivedText: 'Confirm your arrival',
    arrivedButtonText: 'Mark as complete',
  });
  // Shared search limits, spread into most projects. Village Eats writes its own three values
  // instead of spreading these.
  const searches = { placesSearchRadius: 1000, placesSearchLimit: 55, geofencesSearchLimit: 50 };
  // The _id values are the names used in GEOFENCE_OWNERS, PLACE_OWNERS and BEACON_OWNERS, so
  // renaming a project means changing those lists too. The first two projects name settings for
  // their keys rather than holding the keys themselves.
  return [
    {
      _id: 'orvex-demo',
      name: 'Orvex Demo',
      accountEmail: 'demo@orvex.test',
      publishableKey: { setting: 'demoPublishableKey' },
      demoAppSettings: {
        demoType: 'BnM',
        brandColor: '#EB0083',
        showDebugView: true,
        startWithBeaconsOn: false,
        ...searches,
        geofenceTags: 'store',
        geofencesSearchRadius: 5000,
        ...texts('the store'),
        carETAMultiplier: '1.2',
        onPremAction1: 'Check in',
        onPremAction2: 'Call an associate',
      },
    },
    {
      _id: 'store-review',
      name: 'Store Review',
      accountEmail: { setting: 'reviewerEmail' },
      publishableKey: { setting: 'reviewerPublishableKey' },
      demoAppSettings: {
        demoType: 'BnM',
        brandColor: '#1A73E8',
        showDebugView: false,
        startWithBeaconsOn: false,
        ...searches,
        geofenceTags: 'store',
        geofencesSearchRadius: 5000,
        ...texts('the store'),
        carETAMultiplier: '1',
        onPremAction1: 'Check in',
        onPremAction2: 'Ask for help',
      },
    },
    {
      _id: 'greenmarket-goods',
      name: 'Greenmarket Goods',
      accountEmail: 'bnm@orvex.test',
      publishableKey: keyFor('greenmarket-goods'),
      demoAppSettings: {
        demoType: 'BnM',
        brandColor: '#2E7D32',
        showDebugView: true,
        startWithBeaconsOn: true,
        ...searches,
        geofenceTags: 'store,park',
        geofencesSearchRadius: 4000,
        ...texts('your pickup store'),
        carETAMultiplier: '1.35',
        onPremAction1: "I'm here for pickup",
        onPremAction2: 'Open my order',
      },
    },
    {
      _id: 'village-eats',
      name: 'Village Eats',
      accountEmail: 'digital@orvex.test',
      publishableKey: keyFor('village-eats'),
      demoAppSettings: {
        demoType: 'DigitalFirst',
        brandColor: '#F57C00',
        showDebugView: false,
        startWithBeaconsOn: false,
        placesSearchRadius: 1500,
        placesSearchLimit: 40,
        geofenceTags: 'venue',
        geofencesSearchRadius: 3000,
        geofencesSearchLimit: 30,
        ...texts('your table'),
        carETAMultiplier: '1.1',
        onPremAction1: 'See the menu',
        onPremAction2: 'Pay the bill',
      },
    },
    {
      _id: 'hudson-couriers',
      name: 'Hudson Couriers',
      accountEmail: 'logistics@orvex.test',
      publishableKey: keyFor('hudson-couriers'),
      demoAppSettings: {
        demoType: 'Logistics',
        brandColor: '#5E35B1',
        showDebugView: true,
        startWithBeaconsOn: true,
        ...searches,
        geofenceTags: 'warehouse,store',
        geofencesSearchRadius: 8000,
        approachingNotificationText: 'Driver approaching the drop-off',
        arrivalNotificationText: 'Driver arrived at the drop-off',
        approachingText: 'Nearly at the drop-off',
        arrivedText: 'Hand over the parcel',
        arrivedButtonText: 'Confirm delivery',
        carETAMultiplier: '1.5',
        onPremAction1: 'Scan parcels',
        onPremAction2: 'Report an issue',
      },
    },
    {
      _id: 'garden-state-games',
      name: 'Garden State Games',
      accountEmail: 'gaming@orvex.test',
      publishableKey: keyFor('garden-state-games'),
      demoAppSettings: {
        demoType: 'Gaming',
        brandColor: '#C62828',
        showDebugView: true,
        startWithBeaconsOn: false,
        ...searches,
        geofenceTags: 'venue',
        geofencesSearchRadius: 5000,
        ...texts('the venue'),
        carETAMultiplier: '1',
        onPremAction1: 'Place a bet',
        onPremAction2: 'Responsible gaming',
      },
      jurisdiction: {
        allowedCountries: ['US'],
        allowedStates: ['NJ'],
        bufferZoneMeters: 1000,
        exclusionZones: [
          {
            name: 'Stevens Institute of Technology campus',
            coordinates: box(40.7425, 40.7472, -74.0292, -74.0235),
          },
        ],
      },
      fraudOverrides: {
        'gaming-demo-mocked': { mocked: true },
        'gaming-demo-blocked': { blocked: true },
      },
    },
    {
      _id: 'metro-fleet',
      name: 'Metro Fleet',
      accountEmail: 'remote@orvex.test',
      publishableKey: keyFor('metro-fleet'),
      demoAppSettings: {
        demoType: 'Logistics',
        brandColor: '#00897B',
        showDebugView: true,
        startWithBeaconsOn: false,
        ...searches,
        geofenceTags: 'warehouse',
        geofencesSearchRadius: 10000,
        ...texts('the depot'),
        carETAMultiplier: '1.25',
        onPremAction1: 'Start unloading',
        onPremAction2: 'Call dispatch',
      },
      remoteTrackingOptions: {
        desiredStoppedUpdateInterval: 60,
        fastestStoppedUpdateInterval: 60,
        desiredMovingUpdateInterval: 20,
        fastestMovingUpdateInterval: 15,
        desiredSyncInterval: 20,
        desiredAccuracy: 'high',
        stopDuration: 120,
        stopDistance: 50,
        replay: 'stops',
        sync: 'all',
        useStoppedGeofence: false,
        stoppedGeofenceRadius: 0,
        useMovingGeofence: false,
        movingGeofenceRadius: 0,
        syncGeofences: true,
        syncGeofencesLimit: 10,
        foregroundServiceEnabled: true,
        beacons: false,
      },
    },
  ];
}

/* -------------------------------------------------------------------- desk */

// Named positions and street routes that move the phone from a desk. Corners are found on the
// base map's own street lines, so a route never leaves the streets the map draws.

function streetPath(map: BaseMap, name: string): LngLat[][] {
  // One name may match several pieces, because overLand() splits a street at water and parks.
  const runs = map.streets.filter((s) => s.name === name).map((s) => s.coordinates);
  // Raised for a misspelt name, and also when trimming left nothing of the street.
  if (runs.length === 0) throw new Error(`desk: no street "${name}"`);
  return runs;
}

function nearestOnStreet(map: BaseMap, name: string, near: LngLat): LngLat {
  // Starting from Infinity means the first piece examined replaces the placeholder. streetPath()
  // has already thrown if there are no pieces.
  let best = { point: latLng(near), metres: Infinity };
  for (const run of streetPath(map, name)) {
    const found = nearestOnPath(run, latLng(near));
    if (found.metres < best.metres) best = found;
  }
  // Rounding can move the point off the line by a few centimetres, which is why later checks allow
  // a small tolerance instead of expecting zero.
  return [round6(best.point.longitude), round6(best.point.latitude)];
}

// Where two streets cross: alternate projections onto each converge on the crossing.
function corner(map: BaseMap, a: string, b: string, near: LngLat): LngLat {
  let point = near;
  // Each projection shrinks the distance to the crossing by the cosine of the angle between the
  // streets. At 60 degrees one round of two projections leaves a quarter of it, and at right
  // angles the first round is already there. Forty rounds also settle shallower crossings.
  for (let i = 0; i < 40; i++) point = nearestOnStreet(map, b, nearestOnStreet(map, a, point));
  // The point now lies on street b, so its distance to street a shows whether the two really meet.
  // Streets that only come near each other, or that a park cuts short, leave a gap and are refused
  // beyond 3 m.
  const gap = haversineMeters(latLng(nearestOnStreet(map, a, point)), latLng(point));
  if (gap > 3) throw new Error(`desk: ${a} and ${b} do not cross near ${near.join(',')}`);
  // The result lies on b, the second street named. Callers that need a point exactly on one of the
  // two should pass that street last.
  return point;
}

/**
 * Works out the positions and routes from the finished map and regions, and throws if a position
 * no longer shows what its hint promises. Moving a geofence, street or border can therefore stop
 * the run here.
 */
function desk(map: BaseMap, geofences: WorldGeofence[], regions: WorldRegion[]): DeskResponse {
  const strand = geofences.find((g) => g.externalId === 'strand-828-broadway')!;
  const strandCenter = strand.geometryCenter.coordinates as LngLat;
  // The point of Broadway nearest the store's centre, so the walking route can end inside the
  // geofence while still on a drawn street.
  const insideStrand = nearestOnStreet(map, 'Broadway', strandCenter);
  const newJersey = regions.find((r) => r.type === 'state' && r.code === 'NJ')!;
  // Distance to the nearest edge, with no sign: it says nothing about which side the point is on.
  // That is why the checks below pair it with inNewJersey().
  const fromBorder = (p: LngLat) => distanceToPolygonEdgeMeters(newJersey.coordinates, latLng(p));
  const inNewJersey = (p: LngLat) => polygonContains(newJersey.coordinates, latLng(p));
  const stevens = geofences.find((g) => g.externalId === 'stevens-institute')!;

  const positions: DeskPosition[] = [
    {
      id: 'union-square',
      name: 'Union Square, Manhattan',
      hint: 'New York: outside the Gaming project’s allowed state',
      ...pointOf(at(40.7359, -73.9911)),
    },
    {
      id: 'strand-entrance',
      name: 'Strand Book Store entrance',
      hint: 'On Broadway, at the store’s door',
      ...pointOf(nearestOnStreet(map, 'Broadway', at(40.7341, -73.9908))),
    },
    {
      id: 'inside-strand',
      name: 'Inside Strand Book Store',
      hint: 'A store geofence of the store projects',
      ...pointOf(insideStrand),
    },
    {
      id: 'starbucks-astor-place',
      name: 'Starbucks, Astor Place',
      hint: 'A place of the Digital First and demonstration projects',
      ...pointOf(at(40.7296, -73.991)),
    },
    {
      id: 'jersey-city',
      name: 'Jersey City, well inside New Jersey',
      hint: 'Across the Hudson: New Jersey, far from the state line',
      ...pointOf(at(40.7262, -74.0535)),
    },
    {
      id: 'nj-shore-buffer',
      name: 'New Jersey shore of the Hudson',
      hint: 'Within 1,000 m of the state line: the Gaming buffer zone',
      ...pointOf(at(40.7195, -74.0335)),
    },
    {
      id: 'hoboken-exclusion',
      name: 'Hoboken exclusion zone',
      hint: 'Stevens campus, excluded by the Gaming project',
      ...pointOf(stevens.geometryCenter.coordinates as LngLat),
    },
    {
      id: 'out-of-range',
      name: 'Out of range of every geofence',
      hint: 'Midtown West: no geofence, place or beacon near',
      ...pointOf(at(40.7625, -73.988)),
    },
  ];
  // Turns a position back into a longitude-first pair. The id has to be one from the list above,
  // since a miss is not handled.
  const byId = (id: string) => {
    const found = positions.find((p) => p.id === id)!;
    return [found.longitude, found.latitude] as LngLat;
  };
  for (const p of positions) assertOnLand([p.longitude, p.latitude], p.name);
  // Asks for 15 m to spare: with the Strand's radius of 70 m, the point must be within 55 m of the
  // centre, so it is not sitting right at the fence's edge.
  if (haversineMeters(latLng(insideStrand), latLng(strandCenter)) > strand.geometryRadius - 15)
    throw new Error('desk: Broadway does not run through the Strand');
  // The Gaming project's buffer is 1000 m, so 1500 m keeps this position clear of it by at least
  // 500 m.
  if (!inNewJersey(byId('jersey-city')) || fromBorder(byId('jersey-city')) < 1500)
    throw new Error('desk: Jersey City must lie well inside New Jersey');
  // 900 m leaves 100 m to spare under the project's bufferZoneMeters of 1000. If that setting
  // changes, this limit and the position's hint have to follow.
  if (!inNewJersey(byId('nj-shore-buffer')) || fromBorder(byId('nj-shore-buffer')) > 900)
    throw new Error('desk: the New Jersey shore position must lie within the buffer zone');
  const outOfRange = latLng(byId('out-of-range'));
  // Measures from each geofence's centre and adds its radius, so the position stays at least 500 m
  // outside the fence itself. For a 70 m circle that means 570 m from the centre.
  if (
    geofences.some(
      (g) =>
        haversineMeters(latLng(g.geometryCenter.coordinates as LngLat), outOfRange) <
        500 + g.geometryRadius,
    )
  )
    throw new Error('desk: the out-of-range position lies near a geofence');

  // Corners are computed once and shared by the legs that meet there, so one leg ends on exactly
  // the point where the next begins. The last argument is only a starting guess for corner().
  const fourteenthAndUniversity = corner(
    map,
    '14th Street',
    'University Place',
    grid(0, AVENUE.university),
  );
  const fourteenthAndBroadway = corner(map, '14th Street', 'Broadway', onBroadway(0));
  const broadwayAnd17th = corner(map, 'Broadway', '17th Street', onBroadway(street(17)));
  // West Street is named second so that the corner lies on it: streetBetween() later requires both
  // ends to be within 1 m of that street. The guess at v = -2000 need not be on land.
  const fourteenthAndWest = corner(map, '14th Street', 'West Street', grid(0, -2000));
  // From here on some ends are not crossings, so the nearest point of the street to a chosen spot
  // is used instead of corner().
  const westAtCanal = nearestOnStreet(map, 'West Street', at(40.7235, -74.0125));
  const marinAtTunnel = nearestOnStreet(map, 'Marin Boulevard', at(40.7275, -74.0398));
  const marinAndNewark = corner(map, 'Marin Boulevard', 'Newark Avenue', at(40.723, -74.0408));
  const newarkWestEnd = nearestOnStreet(map, 'Newark Avenue', at(40.7265, -74.055));

  // Within a route, each leg starts where the one before it ended, and reordering legs would make
  // the phone jump. The tunnel leg is a straight line between two streets, marked by its 'tunnel:'
  // prefix instead of a street name.
  const routes: DeskRoute[] = [
    {
      id: 'walk-into-store',
      name: 'Walk into a store and stay',
      hint: 'Along 14th Street and down Broadway into the Strand',
      mode: 'foot',
      legs: [
        { via: '14th Street', path: [fourteenthAndUniversity, fourteenthAndBroadway] },
        { via: 'Broadway', path: [fourteenthAndBroadway, insideStrand] },
      ],
    },
    {
      id: 'drive-across-hudson',
      name: 'Drive across the Hudson',
      hint: 'West on 14th Street, the Holland Tunnel, into Jersey City',
      mode: 'car',
      legs: [
        { via: '14th Street', path: [fourteenthAndBroadway, fourteenthAndWest] },
        { via: 'West Street', path: [fourteenthAndWest, westAtCanal] },
        { via: 'tunnel:Holland Tunnel', path: [westAtCanal, marinAtTunnel] },
        { via: 'Marin Boulevard', path: [marinAtTunnel, marinAndNewark] },
        { via: 'Newark Avenue', path: [marinAndNewark, newarkWestEnd] },
      ],
    },
    {
      id: 'walk-past-beacons',
      name: 'Walk past the beacons',
      hint: 'Along 14th Street and up Broadway past Union Square',
      mode: 'foot',
      legs: [
        { via: '14th Street', path: [fourteenthAndUniversity, fourteenthAndBroadway] },
        { via: 'Broadway', path: [fourteenthAndBroadway, broadwayAnd17th] },
      ],
    },
  ];
  // West Street follows the shore: keep its own bends between the two corners.
  const west = routes[1].legs[1];
  west.path = streetBetween(map, 'West Street', west.path[0], west.path[1]);
  return { positions, routes };
}

// The street's own vertices between two points on it, so a leg bends with the street.
function streetBetween(map: BaseMap, name: string, from: LngLat, to: LngLat): LngLat[] {
  // Both points have to lie on the same unbroken piece. Two pieces separated by water or a park
  // have no vertices joining them.
  const run = streetPath(map, name).find(
    (r) => nearestOnPath(r, latLng(from)).metres < 1 && nearestOnPath(r, latLng(to)).metres < 1,
  );
  if (!run) throw new Error(`desk: ${name} has no single run between the two points`);
  // Finds which segment of the run a point lies on by measuring it against each segment
  // separately. On a shared vertex the earlier segment wins, because only a strictly smaller
  // distance replaces the best.
  const along = (p: LngLat) => {
    let best = { index: 0, metres: Infinity };
    for (let i = 0; i + 1 < run.length; i++) {
      const metres = nearestOnPath([run[i], run[i + 1]], latLng(p)).metres;
      if (metres < best.metres) best = { index: i, metres };
    }
    return best.index;
  };
  const [a, b] = [along(from), along(to)];
  // Picks the vertices strictly between the two points, in travel order. From segment 2 to segment
  // 5 these are vertices 3, 4 and 5; the other way round it takes the same three and reverses
  // them. West Street is stored south to north and this route goes south, so it uses the reversed
  // case. Two points on one segment give no inner vertices.
  const inner = a <= b ? run.slice(a + 1, b + 1) : run.slice(b + 1, a + 1).reverse();
  return [from, ...inner, to];
}

/**
 * Gives the latitude and longitude fields in a form that can be spread into a desk position.
 */
const pointOf = ([longitude, latitude]: LngLat) => ({ latitude, longitude });

/* -------------------------------------------------------------------- main */

function idOf(seed: string): string {
  // The id depends on the seed alone, so regenerating the files keeps ids stable and the diff
  // small. Prefixes such as 'geofence-' and 'place-' keep different kinds with the same name
  // apart.
  return createHash('sha1').update(seed).digest('hex').slice(0, 24);
}

function assertOnLand(position: LngLat, what: string) {
  // Parks pass this check. The name in the message tells which definition to correct.
  if (!onLand(position)) throw new Error(`${what} at ${position.join(',')} lies in the water`);
}

function write(name: string, value: unknown) {
  // An indent of one space keeps the files small while still giving line-by-line diffs. An
  // existing file is replaced whole.
  writeFileSync(join(WORLD_DIR, name), `${JSON.stringify(value, null, 1)}\n`);
}

function main() {
  const allGeofences = geofences();
  // This has to happen before baseMap(), which reads PARK_AREAS through overLand(). Only parks
  // with polygon coordinates are added, so a park defined as a circle would not interrupt the
  // streets.
  for (const g of allGeofences)
    if (g.tag === 'park' && g.coordinates) PARK_AREAS.push(g.coordinates);
  const allRegions = regions();
  const postal = allRegions.filter((region) => region.type === 'postalCode');
  // Built once and shared: desk() takes its corners from the same street lines that go into
  // baseMap.json.
  const map = baseMap();
  // The keys are the file names. Every value is computed before the first write, so a failed check
  // in any generator leaves the existing files as they were.
  const world = {
    'projects.json': projects(),
    'geofences.json': allGeofences,
    'places.json': places(),
    'regions.json': allRegions,
    'beacons.json': beacons(),
    'addresses.json': addresses(postal),
    'baseMap.json': map,
    'desk.json': desk(map, allGeofences, allRegions),
  };
  for (const [name, value] of Object.entries(world)) write(name, value);
  console.log(
    `World written: ${world['geofences.json'].length} geofences, ${world['places.json'].length} places, ` +
      `${allRegions.length} regions, ${world['beacons.json'].length} beacons, ${world['addresses.json'].length} addresses`,
  );
}

// Has to stay at the end: the functions above read constants declared throughout the module, and
// calling main() earlier would reach some of them before they are initialised.
main();
