import type { PolygonRings } from '../../contract/wire';
import { distanceToPolygonEdgeMeters, polygonContains } from './geometry';

// One degree of latitude, in metres, on the sphere the platform uses.
const DEGREE_M = 111_195.080_233_5;

const square = (half: number, lng = 0, lat = 0): [number, number][] => [
  [lng - half, lat - half],
  [lng + half, lat - half],
  [lng + half, lat + half],
  [lng - half, lat + half],
  [lng - half, lat - half],
];
// A square of 0.02° on the equator with a hole of 0.002° in its middle.
const withHole: PolygonRings = [square(0.01), square(0.001)];

describe('distance to the nearest edge, holes included', () => {
  it.each<[string, PolygonRings, number, number, boolean | null, number]>([
    ['beside the hole', withHole, 0.002, 0, true, 0.001 * DEGREE_M],
    ['between hole and outer edge', withHole, 0.005, 0, true, 0.004 * DEGREE_M],
    ['in the middle of the hole', withHole, 0, 0, false, 0.001 * DEGREE_M],
    ['off a corner of the hole', withHole, 0.0015, 0.0015, true, Math.SQRT2 * 0.0005 * DEGREE_M],
    ['outside the outer ring', withHole, 0.012, 0, false, 0.002 * DEGREE_M],
    ['the same spot without the hole', [square(0.01)], 0.002, 0, true, 0.008 * DEGREE_M],
    // On the edge itself inside or outside is a matter of rounding.
    ['on an edge', withHole, 0.01, 0.003, null, 0],
  ])('%s', (_, rings, longitude, latitude, inside, metres) => {
    if (inside !== null) expect(polygonContains(rings, { latitude, longitude })).toBe(inside);
    expect(distanceToPolygonEdgeMeters(rings, { latitude, longitude })).toBeCloseTo(metres, 3);
  });

  it('measures longitude in metres at the position’s latitude', () => {
    // 0.002° of longitude at 40° north.
    const rings: PolygonRings = [square(0.01, -74.008, 40)];
    expect(
      distanceToPolygonEdgeMeters(rings, { latitude: 40, longitude: -73.998 - 0.002 }),
    ).toBeCloseTo(0.002 * DEGREE_M * Math.cos((40 * Math.PI) / 180), 3);
  });
});
