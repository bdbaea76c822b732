/*
 * Pins down what is found at chosen points of the shared fixture world: containing geofences,
 * surrounding regions, the place and the beacons. Test points come from shifting a known centre by
 * metres north or east, so an expectation can sit just inside or just outside a boundary. The
 * first block calls the containment check directly, and the second goes through the full
 * evaluation, whose last argument decides whether beacons are looked up.
 */
import { east, centerOf, DEFAULT_POINT, geofence, north, world } from '../testing/worldFixture';
import { evaluateContext, geofenceContains } from './evaluateContext';

describe('geofence containment', () => {
  const park = geofence('union-square-park');
  const strand = geofence('strand-828-broadway');

  // The circle rows stand 5 m either side of the stored radius, so they follow the fixture if its
  // radius changes and still catch a wrong comparison.
  it.each([
    ['polygon, at its centre', park, centerOf('union-square-park'), true],
    ['polygon, 300 m east of it', park, east(centerOf('union-square-park'), 300), false],
    [
      'circle, just inside the radius',
      strand,
      north(centerOf('strand-828-broadway'), strand.geometryRadius - 5),
      true,
    ],
    [
      'circle, just outside the radius',
      strand,
      north(centerOf('strand-828-broadway'), strand.geometryRadius + 5),
      false,
    ],
  ])('%s', (_, g, position, inside) => {
    // Guards the fixture: if the park turned into a circle, the polygon rows would pass through
    // the distance check instead and prove nothing about outlines.
    expect(g.type).toBe(g === park ? 'Polygon' : 'Circle');
    expect(geofenceContains(g, position)).toBe(inside);
  });

  it('a polygon does not contain a point inside its bounding box but outside its outline', () => {
    const flatiron = geofence('flatiron-building');
    // The triangle's missing corner: its north-east, beside the long diagonal edge.
    const ring = flatiron.coordinates![0];
    // Ring points are longitude first, latitude second, the reverse of the order in the position
    // objects.
    const lngs = ring.map((p) => p[0]);
    const lats = ring.map((p) => p[1]);
    // Pulling the corner in by 0.00002 degrees, roughly 2 m, puts it strictly inside the bounding
    // box, so a box test alone would wrongly accept it.
    const corner = {
      latitude: Math.max(...lats) - 0.00002,
      longitude: Math.max(...lngs) - 0.00002,
    };
    expect(geofenceContains(flatiron, corner)).toBe(false);
    expect(geofenceContains(flatiron, centerOf('flatiron-building'))).toBe(true);
  });
});

describe('context at a position', () => {
  it('lists every geofence that contains the position and the regions around it', () => {
    // A shift of 0 m keeps the market's own centre, which also lies within the park, so two
    // geofences are expected. Sorting frees the check from the order of the world's list.
    const context = evaluateContext(world, north(centerOf('union-square-market'), 0), false);
    expect(context.geofences.map((g) => g.description).sort()).toEqual([
      'Union Square Market',
      'Union Square Park',
    ]);
    expect(context.regions.country?.code).toBe('US');
    expect(context.regions.state?.code).toBe('NY');
    expect(context.regions.dma?.code).toBe('501');
    expect(context.regions.postalCode?.code).toBe('10003');
    expect(context.beacons).toBeUndefined();
  });

  // The two river rows are 150 m apart with the state border between them. Both have a state but
  // no postal code, while the rows on land have both.
  it.each([
    ['Union Square', DEFAULT_POINT, 'NY', '10003'],
    ['West Village, by the Hudson', east(DEFAULT_POINT, -1500), 'NY', '10014'],
    ['mid-river, New York side', east(DEFAULT_POINT, -2300), 'NY', undefined],
    ['mid-river, New Jersey side', east(DEFAULT_POINT, -2450), 'NJ', undefined],
    ['Jersey City', east(DEFAULT_POINT, -3300), 'NJ', '07310'],
    ['Hoboken', { latitude: 40.742, longitude: -74.031 }, 'NJ', '07030'],
  ])('a walk west crosses the state border: %s', (_, position, state, postalCode) => {
    const { regions } = evaluateContext(world, position, false);
    expect(regions.state?.code).toBe(state);
    expect(regions.postalCode?.code).toBe(postalCode);
  });

  it('is at the nearest place within its radius, and at none farther away', () => {
    const veselka = world.places.find((p) => p.name === 'Veselka')!;
    const at = {
      latitude: veselka.location.coordinates[1],
      longitude: veselka.location.coordinates[0],
    };
    expect(evaluateContext(world, north(at, 10), false).place?.name).toBe('Veselka');
    // Leaving the radius by 20 m must give no place at all, rather than the nearest one regardless
    // of distance.
    expect(evaluateContext(world, north(at, veselka.radius + 20), false).place).toBeUndefined();
  });

  it('ranges beacons only when asked, and only those within their radius', () => {
    const beacon = world.beacons.find((b) => b.externalId === 'hoboken-terminal-gate')!;
    const at = {
      latitude: beacon.geometry.coordinates[1],
      longitude: beacon.geometry.coordinates[0],
    };
    expect(evaluateContext(world, at, true).beacons?.map((b) => b.description)).toEqual([
      'Hoboken Terminal Gate 3',
    ]);
    // An empty list means beacons were ranged and none was near; undefined, as below, means nobody
    // asked.
    expect(evaluateContext(world, east(at, beacon.geometryRadius + 10), true).beacons).toEqual([]);
    expect(evaluateContext(world, at, false).beacons).toBeUndefined();
  });
});
