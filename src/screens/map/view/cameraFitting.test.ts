/*
 * Checks how camera fits are built. The fitting steps pick points, or a whole region for Gaming,
 * from one FitInput; fitBounds turns points into a box; dispatchBoundingBox sends that box out as
 * setMapRegion actions. Step cases start from one shared input and override only the fields they
 * are about. The dispatch cases run on fake timers because the exact box is sent from a timeout.
 */
import type { Action } from '../../../state/actions';
import { DemoType } from '../../../state/enums';
import type { MapRegion } from '../../../state/state';
import {
  fitBounds,
  gamingFollow,
  myLocationFit,
  nearbyFit,
  tripFit,
  type FitInput,
} from './cameraFitting';
import { dispatchBoundingBox, REDISPATCH_DELAY_MS } from './dispatchBoundingBox';
import { TABS } from '../controls/tabs';

const user = { latitude: 40.7, longitude: -73.99 };
/**
 * Coordinates are [longitude, latitude], so this store is expected back as latitude 40.75,
 * longitude -73.95.
 */
const store = { _id: 's1', geometryCenter: { coordinates: [-73.95, 40.75] } };
const place = { _id: 'p1', location: { coordinates: [-73.98, 40.71] } };
const beacon = { _id: 'b1', geometry: { coordinates: [-73.991, 40.701] } };

/**
 * The second beacon has no geometry, so the beacon case also shows that entries without a position
 * are dropped.
 */
const base: FitInput = {
  demoType: DemoType.BnM,
  activeTab: TABS.NEARBY,
  followMode: true,
  trip: null,
  selectedStore: undefined,
  inSearch: false,
  beaconsFlag: false,
  userLocation: user,
  mapRegion: { latitude: 1, longitude: 2, zoomLevel: 12 },
  results: [store],
  geofences: [store],
  places: [place],
  beacons: [beacon, { _id: 'b2' }],
};
const input = (changes: Partial<FitInput>): FitInput => ({ ...base, ...changes });

describe('the box of a fit', () => {
  // Compared to ten decimals, since sums of such fractions are not exact in floating point.
  it('reaches 0.0034 of latitude and 0.0039 of longitude around a single point', () => {
    const { ne, sw } = fitBounds([user]);
    // ne holds east and south, sw west and north
    expect(ne[0]).toBeCloseTo(-73.99 + 0.0039, 10);
    expect(ne[1]).toBeCloseTo(40.7 - 0.0034, 10);
    expect(sw[0]).toBeCloseTo(-73.99 - 0.0039, 10);
    expect(sw[1]).toBeCloseTo(40.7 + 0.0034, 10);
  });

  it('spans points far apart', () => {
    // The margin shows only beside the first point: west and south lie 0.0039 and 0.0034 beyond
    // the user, while east and north stop exactly at the second point.
    expect(fitBounds([user, { latitude: 40.75, longitude: -73.95 }])).toEqual({
      ne: [-73.95, 40.7 - 0.0034],
      sw: [-73.99 - 0.0039, 40.75],
    });
  });
});

describe('dispatchBoundingBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const padding = { paddingLeft: 30, paddingRight: 30, paddingTop: 30, paddingBottom: 100 };

  it('dispatches the box with its padding 5 ms later', () => {
    const actions: Action[] = [];
    // The last region has no bounds, so it cannot match the new box: nothing is sent at once and
    // only the timed dispatch follows.
    dispatchBoundingBox([user], { latitude: 1 }, (action) => actions.push(action));
    expect(actions).toEqual([]);
    jest.advanceTimersByTime(REDISPATCH_DELAY_MS);
    expect(actions).toEqual([
      { type: 'setMapRegion', payload: { bounds: fitBounds([user]), padding } },
    ]);
  });

  it('moves the camera again on a second fit of the same box: nudged at once, exact 5 ms later', () => {
    const actions: Action[] = [];
    // Stands in for the store: the dispatch below keeps the latest region, so the second call sees
    // the bounds sent by the first. Without that the boxes would not compare equal and no nudge
    // would go out.
    let region: MapRegion = { latitude: 1 };
    const dispatch = (action: Action) => {
      actions.push(action);
      if (action.type === 'setMapRegion') region = action.payload;
    };
    dispatchBoundingBox([user], region, dispatch);
    jest.advanceTimersByTime(REDISPATCH_DELAY_MS);
    dispatchBoundingBox([user], region, dispatch);

    const bounds = fitBounds([user]);
    expect(actions).toHaveLength(2);
    // Only the latitude in ne moves, by 0.000001; the other three values repeat.
    expect(actions[1]).toEqual({
      type: 'setMapRegion',
      payload: { bounds: { ne: [bounds.ne[0], bounds.ne[1] + 0.000001], sw: bounds.sw }, padding },
    });
    // Four milliseconds bring nothing and the fifth brings the exact box, which pins the delay
    // from both sides.
    jest.advanceTimersByTime(REDISPATCH_DELAY_MS - 1);
    expect(actions).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(actions[2]).toEqual({ type: 'setMapRegion', payload: { bounds, padding } });
  });
});

describe('fitting steps', () => {
  it.each<[string, (value: FitInput) => unknown, Partial<FitInput>]>([
    ['Gaming follow', gamingFollow, { demoType: DemoType.Gaming }],
    ['trip fit', tripFit, { trip: { _id: 't' } }],
    ['nearby fit', nearbyFit, {}],
    ['my-location fit', myLocationFit, { activeTab: TABS.MY_LOCATION }],
  ])('%s does nothing while follow mode is off', (_name, step, changes) => {
    // Proves first that the step acts on these changes, so the undefined below can only come from
    // follow mode.
    expect(step(input(changes))).toBeDefined();
    expect(step(input({ ...changes, followMode: false }))).toBeUndefined();
  });

  it('follows the user in Gaming at zoom 13, keeping the other fields of the region', () => {
    // The stored region is spread first: zoom 9 gives way to 13, while triggerKey 5 survives.
    expect(
      gamingFollow(
        input({ demoType: DemoType.Gaming, mapRegion: { zoomLevel: 9, triggerKey: 5 } }),
      ),
    ).toEqual({
      ...user,
      zoomLevel: 13,
      triggerKey: 5,
    });
    expect(gamingFollow(input({ demoType: DemoType.Gaming, userLocation: {} }))).toBeUndefined();
  });

  it.each<[string, Partial<FitInput>, unknown]>([
    [
      'Logistics: the user first, then the destination',
      {
        demoType: DemoType.Logistics,
        trip: { destinationLocation: { coordinates: [-73.9, 40.8] } },
      },
      [user, { latitude: 40.8, longitude: -73.9 }],
    ],
    ['Digital First: none', { demoType: DemoType.DigitalFirst, trip: { _id: 't' } }, undefined],
    ['no trip: none', {}, undefined],
  ])('trip fit, %s', (_name, changes, expected) => {
    // The base input has no trip, so the row with no changes covers that case.
    expect(tripFit(input(changes))).toEqual(expected);
  });

  it.each<[string, Partial<FitInput>, unknown]>([
    ['the results and the user', {}, [{ latitude: 40.75, longitude: -73.95 }, user]],
    [
      'without the user while a searched address shows',
      { inSearch: true },
      [{ latitude: 40.75, longitude: -73.95 }],
    ],
    [
      'a place by its location',
      { results: [place] },
      [{ latitude: 40.71, longitude: -73.98 }, user],
    ],
    ['nothing while a store is selected', { selectedStore: store }, undefined],
    ['nothing during a trip', { trip: { _id: 't' } }, undefined],
    ['nothing on my location', { activeTab: TABS.MY_LOCATION }, undefined],
    ['nothing in Gaming', { demoType: DemoType.Gaming }, undefined],
    ['nothing with no point at all', { results: [], inSearch: true }, undefined],
    ['the user alone without results', { results: [] }, [user]],
  ])('nearby fit: %s', (_name, changes, expected) => {
    // With neither results nor user the answer is undefined rather than an empty list, so a caller
    // can tell that there is nothing to fit.
    expect(nearbyFit(input(changes))).toEqual(expected);
  });

  it('fits the user with the results nearest to them, not every result for kilometres', () => {
    // Out of order on purpose: each step lies 0.01° further north of the user, so the fit has to
    // sort before it cuts to five. Steps 7, 8 and 9 fall away, and the user comes last.
    const results = [9, 1, 7, 3, 5, 2, 8, 4].map((step) => ({
      _id: `s${step}`,
      geometryCenter: { coordinates: [user.longitude, user.latitude + step / 100] },
    }));
    expect(nearbyFit(input({ results }))).toEqual([
      ...[1, 2, 3, 4, 5].map((step) => ({
        latitude: user.latitude + step / 100,
        longitude: user.longitude,
      })),
      user,
    ]);
    // Around a searched address every result counts, and the user is left out.
    expect(nearbyFit(input({ results, inSearch: true }))).toHaveLength(8);
  });

  it.each<[string, Partial<FitInput>, unknown]>([
    ['geofence centres and the user', {}, [{ latitude: 40.75, longitude: -73.95 }, user]],
    [
      'beacons with a position and the user',
      { beaconsFlag: true },
      [{ latitude: 40.701, longitude: -73.991 }, user],
    ],
    [
      'places and the user in Digital First',
      { demoType: DemoType.DigitalFirst },
      [{ latitude: 40.71, longitude: -73.98 }, user],
    ],
    ['nothing in Gaming', { demoType: DemoType.Gaming }, undefined],
    [
      'only what has a position, no user',
      { userLocation: {}, geofences: [{ _id: 'x' }] },
      undefined,
    ],
  ])('my-location fit: %s', (_name, changes, expected) => {
    // The tab is set before the row's changes are spread, so rows name only what differs from a
    // my-location fit in BnM.
    expect(myLocationFit(input({ activeTab: TABS.MY_LOCATION, ...changes }))).toEqual(expected);
  });
});
