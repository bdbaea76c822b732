/*
 * Pins down what the map shows as plain data, without creating a map. The cases follow the path
 * from state to screen: first which items are picked for a demonstration type, tab and trip, then
 * the GeoJSON features built from them, and last which layers are visible, in what colours, and
 * which sources react to a press. The fixtures are shared by the cases and not changed by them.
 * Item selection and layer visibility are tested apart, because a visible layer can still have an
 * empty source.
 */
import { DemoType } from '../../../state/enums';
import type { Beacon, Geofence, Place, Trip } from '../../../orvex/types';
import { drawnBeacons, drawnGeofences, drawnPlaces, drawnResults } from '../layers/drawnLists';
import { mapColors } from '../../../ui/mapColors';
import { mapLayers, pressableSources, type LayerContext } from '../layers/mapLayers';
import {
  accuracyCircle,
  beaconPoints,
  CIRCLE_STEPS,
  geofenceCenterPoints,
  geofenceShapes,
  nearbyResultPoints,
  placePoints,
  tripDestinationPoints,
  userLocationPoints,
} from '../layers/mapSources';
import { getDistanceFromLatLonInMi } from '../../../lib/geo';
import { TABS, type Tab } from '../controls/tabs';

const circleStore: Geofence = {
  _id: 'g-circle',
  description: 'Corner Store',
  type: 'Circle',
  geometryCenter: { type: 'Point', coordinates: [-73.99, 40.73] },
  geometryRadius: 200,
};
/**
 * Has a centre and a radius as well as rings, so the shape test shows that the type decides and no
 * 500 m circle is drawn. The ring ends on its first position, as GeoJSON asks.
 */
const polygonStore: Geofence = {
  _id: 'g-polygon',
  description: 'Market Hall',
  type: 'Polygon',
  coordinates: [
    [
      [-73.98, 40.72],
      [-73.97, 40.72],
      [-73.97, 40.73],
      [-73.98, 40.72],
    ],
  ],
  geometryCenter: { type: 'Point', coordinates: [-73.975, 40.725] },
  geometryRadius: 500,
};
const cafe: Place = { _id: 'p-cafe', name: 'Cafe', location: { coordinates: [-73.99, 40.74] } };
const doorBeacon: Beacon = {
  _id: 'b-door',
  description: 'Door',
  geometry: { coordinates: [-73.991, 40.731] },
};
/**
 * No geometry at all: it must be skipped, not drawn at some default point.
 */
const hiddenBeacon: Beacon = { _id: 'b-lost', description: 'No position' };
const trip: Trip = { _id: 't1', destinationLocation: { coordinates: [-73.95, 40.76] } };
const nearby = [circleStore, polygonStore];
/**
 * Carries the id alone, so a geofence drawn from this list has to take its shape from the nearby
 * results.
 */
const inside = [{ _id: 'g-circle' }];

const ids = (features: { properties: Record<string, unknown> | null }[]) =>
  features.map((feature) => feature.properties?._id);

describe('what the map draws, by demonstration type, tab and trip', () => {
  // A trip empties the nearby tab but not the my-location tab, where the geofences holding the
  // user stay. Digital First and Gaming draw no geofences, even though the same lists are passed
  // in.
  it.each<[string, DemoType, Tab, Trip | null, string[]]>([
    ['Brick and Mortar, nearby', DemoType.BnM, TABS.NEARBY, null, ['g-circle', 'g-polygon']],
    ['Logistics, nearby', DemoType.Logistics, TABS.NEARBY, null, ['g-circle', 'g-polygon']],
    [
      'Brick and Mortar, my location: only those holding the user',
      DemoType.BnM,
      TABS.MY_LOCATION,
      null,
      ['g-circle'],
    ],
    ['Logistics, trip on nearby', DemoType.Logistics, TABS.NEARBY, trip, []],
    ['Logistics, trip on my location', DemoType.Logistics, TABS.MY_LOCATION, trip, ['g-circle']],
    ['Digital First', DemoType.DigitalFirst, TABS.NEARBY, null, []],
    ['Gaming', DemoType.Gaming, TABS.MY_LOCATION, null, []],
  ])('geofences: %s', (_name, demoType, tab, currentTrip, expected) => {
    const drawn = drawnGeofences(demoType, tab, currentTrip, nearby, inside);
    expect(drawn.map((geofence) => geofence._id)).toEqual(expected);
  });

  it('keeps the order of the nearby results on my location, not that of the user geofences', () => {
    // The ids are given in the reverse order of the nearby list, so a lookup that walked the
    // user's geofences would fail here.
    const drawn = drawnGeofences(DemoType.BnM, TABS.MY_LOCATION, null, nearby, [
      { _id: 'g-polygon' },
      { _id: 'g-circle' },
    ]);
    expect(drawn.map((geofence) => geofence._id)).toEqual(['g-circle', 'g-polygon']);
  });

  it('does not match results without an id to user geofences without one', () => {
    // Both ids are undefined, and undefined === undefined is true: a bare comparison of ids would
    // draw this result as one that holds the user.
    const drawn = drawnGeofences(
      DemoType.BnM,
      TABS.MY_LOCATION,
      null,
      [{ description: 'x' }],
      [{}],
    );
    expect(drawn).toEqual([]);
  });

  it.each<[string, Trip | null, number]>([
    ['without a trip, every result', null, 2],
    ['with a trip, none', trip, 0],
  ])('results: %s', (_name, currentTrip, count) => {
    // Here the trip alone decides: both nearby stores, or none of them.
    expect(drawnResults(nearby, currentTrip)).toHaveLength(count);
  });

  it('treats absent beacon and place lists as empty', () => {
    expect(drawnBeacons(undefined)).toEqual([]);
    expect(drawnPlaces(null)).toEqual([]);
  });

  it('puts results at the place location in Digital First and at the centre elsewhere', () => {
    // The centre at 0, 0 is a decoy. If Digital First read the centre, the pin would land there
    // instead of at the cafe.
    const place = { ...cafe, geometryCenter: { coordinates: [0, 0] } };
    const digital = nearbyResultPoints([place], DemoType.DigitalFirst).features[0];
    // The cafe has a location but no centre, so outside Digital First it gives no feature and one
    // point remains of the two results.
    const stores = nearbyResultPoints([circleStore, cafe], DemoType.BnM).features;
    expect(digital.geometry.coordinates).toEqual([-73.99, 40.74]);
    expect(stores.map((feature) => feature.geometry.coordinates)).toEqual([[-73.99, 40.73]]);
  });

  it('draws beacons with a position only, and places at their location', () => {
    expect(ids(beaconPoints([doorBeacon, hiddenBeacon]).features)).toEqual(['b-door']);
    // A beacon has no radius, and the property must then be null rather than left out, since
    // toEqual tells null from undefined.
    expect(beaconPoints([doorBeacon]).features[0].properties).toEqual({
      _id: 'b-door',
      description: 'Door',
      geometryRadius: null,
    });
    expect(placePoints([cafe]).features[0].geometry.coordinates).toEqual([-73.99, 40.74]);
  });

  it('pins each drawn geofence at its centre and the trip at its destination', () => {
    // The polygon is pinned at its stored centre too, and the pins keep the order of the input.
    expect(geofenceCenterPoints(nearby).features.map((f) => f.geometry.coordinates)).toEqual([
      [-73.99, 40.73],
      [-73.975, 40.725],
    ]);
    expect(tripDestinationPoints(trip).features[0]).toMatchObject({
      geometry: { coordinates: [-73.95, 40.76] },
      properties: { _id: 't1' },
    });
    // No trip gives a collection without features, not a missing collection, so the source can
    // always be handed data.
    expect(tripDestinationPoints(null).features).toEqual([]);
  });
});

describe('geofence shapes', () => {
  it('draws a polygon as its rings and a circle as a closed 64-step geodesic ring', () => {
    // Shapes come back in the order of the input: the circle store first, the market hall second.
    const [round, polygon] = geofenceShapes(nearby).features;
    expect(polygon.geometry).toEqual({ type: 'Polygon', coordinates: polygonStore.coordinates });
    const ring = round.geometry.coordinates[0] as number[][];
    // The ring has 64 steps and then its first position again, 65 in all, because a GeoJSON ring
    // must be closed.
    expect(ring).toHaveLength(CIRCLE_STEPS + 1);
    expect(ring[0]).toEqual(ring[CIRCLE_STEPS]);
    for (const [longitude, latitude] of ring) {
      // The distance helper answers in miles; 1609.344 metres make one.
      const metres = getDistanceFromLatLonInMi(40.73, -73.99, latitude, longitude) * 1609.344;
      // A precision of -1 allows a difference below 10 / 2 = 5, so each vertex must lie between
      // 195 and 205 m from the centre. The longitude step has to be stretched for the latitude to
      // pass, or the ring would be too narrow east to west.
      expect(metres).toBeCloseTo(200, -1);
    }
    expect(round.properties).toEqual({
      _id: 'g-circle',
      description: 'Corner Store',
      geometryRadius: 200,
    });
  });

  it.each<[string, Geofence]>([
    ['a circle without a centre', { _id: 'a', geometryRadius: 100 }],
    ['a circle without a radius', { _id: 'b', geometryCenter: { coordinates: [1, 2] } }],
    ['a polygon without rings', { _id: 'c', type: 'Polygon' }],
    ['a polygon with a broken ring', { _id: 'd', type: 'Polygon', coordinates: [[[1, 2]]] }],
  ])('leaves out %s rather than drawing garbage', (_name, geofence) => {
    // The whole geofence is left out when its shape can't be built. A ring of one position
    // encloses nothing, and a circle needs both its centre and its radius.
    expect(geofenceShapes([geofence]).features).toEqual([]);
  });
});

describe('the user', () => {
  it('is one point and an accuracy circle of the given radius', () => {
    const location = { latitude: 40.7, longitude: -73.99 };
    expect(userLocationPoints(location).features[0].geometry.coordinates).toEqual([-73.99, 40.7]);
    const accuracy = accuracyCircle(location, 25).features[0];
    // The radius goes in as 25 metres and comes out in the property as kilometres: 25 / 1000 =
    // 0.025.
    expect(accuracy.properties).toEqual({
      _id: 'userAccuracy',
      description: 'userAccuracy',
      geometryRadius: 0.025,
    });
    expect(accuracy.geometry.coordinates[0]).toHaveLength(CIRCLE_STEPS + 1);
  });

  it.each([
    ['no coordinates', {}],
    ['a null longitude', { latitude: 40.7, longitude: null }],
    ['a latitude that is not a number', { latitude: Number.NaN, longitude: -73.99 }],
  ])('with %s draws neither marker nor circle', (_name, location) => {
    // One unusable coordinate is enough to drop both, so a marker never appears without its
    // position being complete.
    expect(userLocationPoints(location).features).toEqual([]);
    expect(accuracyCircle(location, 10).features).toEqual([]);
  });

  it.each([0, -5, Number.NaN, Infinity])(
    'draws no accuracy circle for a radius of %p',
    (radius) => {
      // The position is valid here, so the radius alone is what stops the circle. NaN and Infinity
      // are listed because neither is caught by a plain test for zero or less.
      expect(accuracyCircle({ latitude: 1, longitude: 2 }, radius).features).toEqual([]);
    },
  );
});

describe('layer visibility', () => {
  // Lists layer ids in the order mapLayers returns them. Only an explicit visibility of 'visible'
  // counts, so a layer that relied on the default would be missing from the result.
  const visibleLayers = (context: Partial<LayerContext>) =>
    mapLayers({
      demoType: DemoType.BnM,
      activeTab: TABS.NEARBY,
      hasTrip: false,
      beaconsFlag: false,
      isEmulator: true,
      colors: mapColors.light,
      ...context,
    })
      .filter((layer) => layer.layout?.visibility === 'visible')
      .map((layer) => layer.id);

  // The user's layers on an emulator. The phone case at the end expects the pulse layers in place
  // of the middle and outer circles, while the accuracy fill stays.
  const user = ['user-location-accuracy-fill', 'user-location-middle', 'user-location-outer'];
  const shapes = ['geofences-line', 'geofences-fill'];

  // The trip destination layer is visible in each row, with or without a trip; without one its
  // source has no features. The beacon flag shows beacons in Logistics on my location but has no
  // effect in Digital First, which shows its places there instead.
  it.each<[string, Partial<LayerContext>, string[]]>([
    [
      'Brick and Mortar, nearby',
      {},
      [...shapes, 'store-symbols', 'tripDestination-symbol', ...user],
    ],
    [
      'Brick and Mortar, my location',
      { activeTab: TABS.MY_LOCATION },
      [...shapes, 'tripDestination-symbol', 'geofence-circle-centers-symbol', ...user],
    ],
    [
      'Logistics, my location with beacons',
      { demoType: DemoType.Logistics, activeTab: TABS.MY_LOCATION, beaconsFlag: true },
      [
        ...shapes,
        'tripDestination-symbol',
        'geofence-circle-centers-symbol',
        'beacon-center-symbol',
        ...user,
      ],
    ],
    [
      'Logistics with a trip on my location',
      { demoType: DemoType.Logistics, activeTab: TABS.MY_LOCATION, hasTrip: true },
      [
        ...shapes,
        'store-symbols',
        'tripDestination-symbol',
        'geofence-circle-centers-symbol',
        ...user,
      ],
    ],
    [
      'Digital First, nearby',
      { demoType: DemoType.DigitalFirst },
      ['store-symbols', 'tripDestination-symbol', ...user],
    ],
    [
      'Digital First, my location',
      { demoType: DemoType.DigitalFirst, activeTab: TABS.MY_LOCATION, beaconsFlag: true },
      ['tripDestination-symbol', 'places-symbols', ...user],
    ],
    ['Gaming', { demoType: DemoType.Gaming, hasTrip: true }, ['tripDestination-symbol', ...user]],
    [
      'a phone',
      { isEmulator: false },
      [
        ...shapes,
        'store-symbols',
        'tripDestination-symbol',
        'user-location-accuracy-fill',
        'user-location-pulse',
        'user-location-pulse-center',
      ],
    ],
  ])('%s', (_name, context, expected) => {
    // toEqual compares the order as well. That matters because map layers are drawn in sequence,
    // later ones over earlier ones.
    expect(visibleLayers(context)).toEqual(expected);
  });

  it('draws the nearby results with the place pin in Digital First and the brand logo elsewhere', () => {
    // The same layer id serves both cases; only its image changes with the demonstration type.
    const image = (demoType: DemoType) =>
      mapLayers({
        demoType,
        activeTab: TABS.NEARBY,
        hasTrip: false,
        beaconsFlag: false,
        isEmulator: true,
        colors: mapColors.light,
      }).find((layer) => layer.id === 'store-symbols')?.layout as Record<string, unknown>;
    expect(image(DemoType.DigitalFirst)['icon-image']).toBe('store');
    expect(image(DemoType.BnM)['icon-image']).toBe('icon');
  });
});

describe('layer colours', () => {
  it('draws the geofences and the user in the colours of the scheme', () => {
    const paint = (scheme: 'light' | 'dark', id: string) =>
      mapLayers({
        demoType: DemoType.BnM,
        activeTab: TABS.NEARBY,
        hasTrip: false,
        beaconsFlag: false,
        isEmulator: true,
        colors: mapColors[scheme],
      }).find((layer) => layer.id === id)?.paint as Record<string, unknown>;
    // The light colours are written out, so a change to the palette shows up here. The dark one is
    // read from the palette and checks only that the scheme reaches the layer.
    expect(paint('light', 'geofences-line')['line-color']).toBe('rgba(255, 111, 0, 1)');
    expect(paint('light', 'user-location-outer')['circle-color']).toBe('#000257');
    expect(paint('dark', 'user-location-outer')['circle-color']).toBe(mapColors.dark.user);
    // If both schemes had the same user colour, the dark check above would pass even with the
    // light palette in use.
    expect(mapColors.dark.user).not.toBe(mapColors.light.user);
  });
});

describe('presses', () => {
  it.each<[string, DemoType, Tab, string[]]>([
    ['Brick and Mortar, nearby', DemoType.BnM, TABS.NEARBY, ['geofences', 'nearbyResults']],
    ['Logistics, my location', DemoType.Logistics, TABS.MY_LOCATION, ['nearbyResults']],
    ['Digital First, nearby', DemoType.DigitalFirst, TABS.NEARBY, []],
    ['Gaming', DemoType.Gaming, TABS.NEARBY, ['nearbyResults']],
  ])('%s: a press counts on the sources listed', (_name, demoType, tab, expected) => {
    // Geofences take presses in the Brick and Mortar nearby case, but not in the Logistics
    // my-location case, where the results still do. An empty list means that a press hits no
    // source. The order is compared too.
    expect(pressableSources(demoType, tab)).toEqual(expected);
  });
});
