/*
 * Checks the pure helpers of the nearby search: the radius for a zoom level, the options built
 * from project settings, and the sorting by distance. No search is sent; the option tests compare
 * plain objects, and the sorting test runs the real distance calculation on made-up points.
 */
import {
  geofenceSearchOptions,
  placeSearchOptions,
  withDistancesSorted,
  zoomSearchRadius,
} from './nearbySearch';

const near = { latitude: 40.73, longitude: -73.99 };

describe('zoomSearchRadius', () => {
  // Each limit is tested on both sides: 8.99 still gets 22000, while 9 itself already belongs to
  // the next step.
  it.each([
    [5, 22000],
    [8.99, 22000],
    [9, 12000],
    [9.5, 12000],
    [10, 5000],
    [11, 3000],
    [11.5, 3000],
    [12, 0],
    [13, 0],
  ])('zoom %p searches within %p m', (zoom, radius) => {
    expect(zoomSearchRadius(zoom)).toBe(radius);
  });
});

describe('search options', () => {
  // A numeric setting wins over the caller's radius (2000 over 22000), the caller's radius wins
  // over the default, and the text '2000' is ignored.
  it.each([
    ['no settings', null, 5000, { radius: 5000, limit: 50 }],
    ['no settings, no radius', null, undefined, { radius: 81000, limit: 50 }],
    [
      'the project radius and limit',
      { geofencesSearchRadius: 2000, geofencesSearchLimit: 10 },
      22000,
      { radius: 2000, limit: 10 },
    ],
    [
      'settings that are not numbers',
      { geofencesSearchRadius: '2000', geofencesSearchLimit: null },
      5000,
      { radius: 5000, limit: 50 },
    ],
  ])('geofences with %s', (_, settings, radius, expected) => {
    expect(geofenceSearchOptions(settings as never, near, radius)).toEqual({
      near,
      includeGeometry: true,
      ...expected,
    });
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['store', ['store']],
    // No trimming: the project's text decides.
    ['store, park', ['store', ' park']],
  ])('geofence tags %p search %p', (geofenceTags, tags) => {
    expect(geofenceSearchOptions({ geofenceTags }, near).tags).toEqual(tags);
  });

  it.each([
    [null, undefined, { radius: 1000, limit: 55 }],
    [null, 12000, { radius: 12000, limit: 55 }],
    [{ placesSearchRadius: 1500, placesSearchLimit: 40 }, 12000, { radius: 1500, limit: 40 }],
  ])('places with settings %p and radius %p', (settings, radius, expected) => {
    expect(placeSearchOptions(settings, near, radius)).toEqual({ near, ...expected });
  });
});

describe('withDistancesSorted', () => {
  // Points list the longitude first, the reverse of this helper's arguments.
  const at = (latitude: number, longitude: number) => ({
    type: 'Point',
    coordinates: [longitude, latitude],
  });

  it('adds the miles from the user and puts the nearest first, unplaced entries last', () => {
    const entries = [
      { _id: 'far', geometryCenter: at(40.76, -73.99) },
      { _id: 'nowhere', geometryCenter: null },
      { _id: 'near', geometryCenter: at(40.731, -73.99) },
    ];
    const sorted = withDistancesSorted(entries, near, (entry) => entry.geometryCenter);
    expect(sorted.map((entry) => entry._id)).toEqual(['near', 'far', 'nowhere']);
    // A thousandth of a degree of latitude is about 0.069 miles, so the 0.03 degrees to the far
    // entry give about 2.07.
    expect(sorted[0].distance).toBeCloseTo(0.069, 3);
    expect(sorted[1].distance).toBeCloseTo(2.07, 2);
    expect(sorted[2].distance).toBeUndefined();
  });
});
