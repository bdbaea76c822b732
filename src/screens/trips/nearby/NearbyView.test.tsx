/*
 * Drives the nearby panel through a small host component, with the SDK and the simulated route
 * replaced by fakes. A test prepares the fake's answers, renders the panel with a chosen state,
 * then moves the user, picks an area or store, or presses a start button. It checks three things:
 * the calls the SDK received, the actions dispatched, and the text on screen. The cases follow the
 * user's path from searching, through a chosen destination and its travel times, to starting a
 * trip. Answers must be prepared before the step that triggers the request, since several requests
 * go out during rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useState } from 'react';

import type { Action } from '../../../state/actions';
import { DemoType, LoadingTypes } from '../../../state/enums';
import { useOrvex } from '../../../state/OrvexContext';
import type { OrvexState } from '../../../state/state';
import { tripsDuplicationPreventionManager } from '../../../state/tripGuard';
import { simulatedRoute } from '../../../device/simulatedRoute';
import type { SimulatedRoute } from '../../../device/simulatedRoute/types';
import { Orvex } from '../../../orvex';
import { AndroidContinuousPreset } from '../../tracking/presets';
import type { Destination, GetDistanceResult, LatLng, TripResult } from '../../../orvex/types';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import { atLargestFontScale, textsInFixedHeightBoxes } from '../../../test/accessibilityChecks';
import { renderWithApp } from '../../../test/renderWithApp';
import { NearbyView } from './NearbyView';

/**
 * The casts here and below change only the types; they rely on the test run already having put
 * fakes behind these imports.
 */
const sdk = Orvex as FakeOrvex;
const route = simulatedRoute as jest.Mocked<SimulatedRoute>;
/**
 * From here the first store is about 33 m north and 51 m east, some 61 m or 199 ft away; the
 * second is about 1,464 m or 0.9 mi away. The distance texts below follow from these positions.
 */
const user = { latitude: 40.7359, longitude: -73.9911 };
/**
 * Takes latitude first but stores longitude first, the GeoJSON order, which the list reads back as
 * coordinates[1] for latitude.
 */
const point = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});
/**
 * Its tag and externalId are what the trip tests expect to find as the destination geofence in the
 * startTrip call.
 */
const near = {
  _id: 'near',
  description: 'Union Square Store',
  tag: 'store',
  externalId: 'union-square',
  geometryCenter: point(40.7362, -73.9905),
};
const far = { _id: 'far', description: 'Chelsea Store', geometryCenter: point(40.7465, -74.0014) };

// A promise the test settles when it chooses.
function held<T>() {
  // The "!" is sound because a Promise runs its executor at once, so settle is assigned before
  // held returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * What a test uses to act on the host from outside; the values are written in while the host
 * renders.
 */
type Handles = {
  dispatch: (action: Action) => void;
  setSearchRegion: (region: LatLng | undefined) => void;
  setSelectedStore: (store: Destination | undefined) => void;
  selectedStore: () => Destination | undefined;
};

/**
 * Renders the panel with the host owning the selected store and search region, as the panel only
 * receives them as props. onCommit runs on each commit that redraws something inside the Profiler,
 * which lets a test count redraws.
 */
function renderPanel(
  state: Partial<OrvexState> = {},
  {
    searchRegion,
    selectedStore,
    onCommit = () => undefined,
  }: { searchRegion?: LatLng; selectedStore?: Destination; onCommit?: () => void } = {},
) {
  // Empty until the first render. Later renders assign into this same object, so the reference a
  // test holds stays current.
  const handles = {} as Handles;
  const centerOnCurrentLocation = jest.fn();
  const resetFollowAndSearch = jest.fn();
  const snap = jest.fn();
  let current: Destination | undefined = selectedStore;

  function Host() {
    const { dispatch } = useOrvex();
    const [store, setStore] = useState<Destination | undefined>(selectedStore);
    const [region, setRegion] = useState<LatLng | undefined>(searchRegion);
    // Copied out on every render so that selectedStore() reads the latest store, including changes
    // the panel makes itself through setSelectedStore.
    current = store;
    Object.assign(handles, {
      dispatch,
      setSearchRegion: setRegion,
      setSelectedStore: setStore,
      selectedStore: () => current,
    });
    return (
      <Profiler id="panel" onRender={onCommit}>
        <NearbyView
          centerOnCurrentLocation={centerOnCurrentLocation}
          resetFollowAndSearch={resetFollowAndSearch}
          snap={snap}
          selectedStore={store}
          setSelectedStore={setStore}
          setFollowMode={jest.fn()}
          searchRegion={region}
          brandColor="#EB0083"
          addFocusListener={() => () => undefined}
        />
      </Profiler>
    );
  }

  // The case's state is spread last, so it can replace the default position or loading value, as
  // the cases without a usable position do.
  const app = renderWithApp(<Host />, {
    state: { userLocation: user, loading: LoadingTypes.Done, ...state },
  });
  return { ...app, handles, centerOnCurrentLocation, resetFollowAndSearch, snap };
}

beforeEach(() => {
  sdk.reset();
  // Clears only the recorded calls; without it, a start from an earlier test would break the check
  // that a failed trip never starts the route.
  route.start.mockClear();
  // Keeps expected error logs out of the output and also records them, since the failure tests
  // wait for particular log calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back console.log, and Date.now where a test has fixed it, so the next test starts with the
// real ones.
afterEach(() => jest.restoreAllMocks());

describe('NearbyView searches', () => {
  it('searches the geofences around the user when it shows and lists them nearest first', async () => {
    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [far, near] });
    const app = renderPanel({ demoAppSettings: { geofenceTags: 'store,park' } });

    expect(app.centerOnCurrentLocation).toHaveBeenCalledWith();
    // Checked without waiting: the search has to go out during the first render's effects. The
    // comma-separated tags setting must arrive as an array.
    expect(sdk.callsOf('searchGeofences')).toEqual([
      [
        {
          near: user,
          radius: 5000,
          tags: ['store', 'park'],
          limit: 50,
          includeGeometry: true,
        },
      ],
    ]);
    expect(screen.getByText('Loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Union Square Store')).toBeTruthy());
    // The fake answers with the far store first, so this order shows that the results are sorted
    // before they reach the state, not only when drawn.
    expect(app.state().nearbyResults.map((result) => result._id)).toEqual(['near', 'far']);
    expect(screen.getByText('199 ft away')).toBeTruthy();
    expect(screen.getByText('0.9 mi away')).toBeTruthy();
  });

  // A position that arrives during a search is skipped, not queued. Latitude 40.74 therefore never
  // appears among the calls, and the next search waits for the move to 40.75.
  it('searches again at each new position, but not while its search is still running', async () => {
    const answer = held<{ status: string; geofences: (typeof near)[] }>();
    sdk.respond('searchGeofences', () => answer.promise);
    const app = renderPanel();
    act(() =>
      app.handles.dispatch({ type: 'setUserLocation', payload: { ...user, latitude: 40.74 } }),
    );
    expect(sdk.callsOf('searchGeofences')).toHaveLength(1);

    await act(async () => answer.settle({ status: 'SUCCESS', geofences: [near] }));
    // Prepared only after the first search has settled, so the second one finds nothing and an
    // empty answer must replace the listed store.
    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [] });
    act(() =>
      app.handles.dispatch({ type: 'setUserLocation', payload: { ...user, latitude: 40.75 } }),
    );
    expect(sdk.callsOf('searchGeofences').map(([options]) => options.near.latitude)).toEqual([
      user.latitude,
      40.75,
    ]);
    expect(await screen.findByText('No results found')).toBeTruthy();
  });

  // Counts redraws after the first list has settled: one for 40.74, one for 40.75 and one for the
  // answer, three in all. Drawing the start or end of a search separately would raise the count.
  it('with results listed, redraws for a new position and its answer only, and still holds a second search back', async () => {
    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [near] });
    let commits = 0;
    const app = renderPanel({ nearbyResults: [near] }, { onCommit: () => (commits += 1) });
    await screen.findByText('Union Square Store');
    const answer = held<{ status: string; geofences: (typeof far)[] }>();
    sdk.respond('searchGeofences', () => answer.promise);
    commits = 0;
    act(() =>
      app.handles.dispatch({ type: 'setUserLocation', payload: { ...user, latitude: 40.74 } }),
    );
    // The search under way is not drawn, but the next position sees it.
    expect(commits).toBe(1);
    act(() =>
      app.handles.dispatch({ type: 'setUserLocation', payload: { ...user, latitude: 40.75 } }),
    );
    // The first search plus the one for 40.74; the move to 40.75 adds none, although the running
    // search was never drawn.
    expect(sdk.callsOf('searchGeofences')).toHaveLength(2);
    await act(async () => answer.settle({ status: 'SUCCESS', geofences: [far, near] }));
    expect(commits).toBe(3);
    expect(screen.getByText('Chelsea Store')).toBeTruthy();
  });

  // The stored result is the same store throughout, so its distance text can change only if the
  // list measures it again from the current position.
  it('measures the listed distances from each new position, and lists a new answer as it comes', async () => {
    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [near] });
    const app = renderPanel({ nearbyResults: [near] });
    expect(await screen.findByText('199 ft away')).toBeTruthy();
    // Farther from the store; the same store comes back.
    await act(async () =>
      app.handles.dispatch({ type: 'setUserLocation', payload: { ...user, latitude: 40.7302 } }),
    );
    // Latitude 40.7302 is 0.006 degrees south of the store, about 667 m; with the 51 m sideways
    // that makes roughly 669 m, or 0.4 mi.
    expect(screen.getByText('0.4 mi away')).toBeTruthy();
    expect(screen.queryByText('199 ft away')).toBeNull();

    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [far, near] });
    await act(async () => app.handles.dispatch({ type: 'setUserLocation', payload: user }));
    expect(screen.getAllByText(/away$/).map((row) => row.props.children)).toEqual([
      '199 ft away',
      '0.9 mi away',
    ]);
  });

  // The second search never settles, so the new order cannot come from an answer: the list has to
  // sort by itself.
  it('keeps the list nearest first from where the phone is now, while a search is held back', async () => {
    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [near, far] });
    const app = renderPanel();
    await screen.findByText('Chelsea Store');
    sdk.respond('searchGeofences', () => held<never>().promise);
    // Next to the Chelsea store.
    await act(async () =>
      app.handles.dispatch({
        type: 'setUserLocation',
        payload: { latitude: 40.7466, longitude: -74.0013 },
      }),
    );
    // The new position is about 11 m by 8 m from the Chelsea store, so 14 m or 46 ft, and that
    // store moves to the top.
    expect(screen.getAllByText(/away$/).map((row) => row.props.children)).toEqual([
      '46 ft away',
      '0.9 mi away',
    ]);
    expect(screen.getAllByText(/Store$/).map((row) => row.props.children)).toEqual([
      'Chelsea Store',
      'Union Square Store',
    ]);
  });

  // The end of a trip is itself a reason to search. Watching the position alone would leave the
  // list without a search until the phone moved.
  it('searches around the phone again once a trip ends, though it has not moved since', async () => {
    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [near] });
    const app = renderPanel({ trip: { _id: 'running', status: 'started' } });
    expect(sdk.callsOf('searchGeofences')).toEqual([]);
    await act(async () => app.handles.dispatch({ type: 'updateTrip', payload: null }));
    expect(sdk.callsOf('searchGeofences')).toHaveLength(1);
    expect(await screen.findByText('Union Square Store')).toBeTruthy();
  });

  // A coordinate of 0 is treated like a missing position, and a running trip holds the search back
  // even with a good one. Both SDK operations are checked, so neither kind of search slips
  // through.
  it.each([
    ['at latitude 0', { userLocation: { latitude: 0, longitude: -73.99 } }],
    ['at longitude 0', { userLocation: { latitude: 40.73, longitude: 0 } }],
    ['without a position', { userLocation: {} }],
    ['during a trip', { trip: { _id: 'running', status: 'started' } }],
  ])('does not search around the user %s', (_, state) => {
    renderPanel(state);
    expect(sdk.callsOf('searchGeofences')).toEqual([]);
    expect(sdk.callsOf('searchPlaces')).toEqual([]);
  });

  it('searches places in Digital First and keeps the results when an answer has none', async () => {
    const place = { _id: 'p1', name: 'Cafe', location: point(40.736, -73.991) };
    sdk.answer('searchPlaces', { status: 'SUCCESS', places: [place] });
    const app = renderPanel({
      demoType: DemoType.DigitalFirst,
      demoAppSettings: { placesSearchRadius: 1500, placesSearchLimit: 40 },
    });
    expect(sdk.callsOf('searchPlaces')).toEqual([[{ near: user, radius: 1500, limit: 40 }]]);
    expect(await screen.findByText('Cafe')).toBeTruthy();

    // This answer has no places property at all, which is different from an empty array: an empty
    // array clears the list, a missing one leaves it.
    sdk.answer('searchPlaces', { status: 'SUCCESS' });
    act(() =>
      app.handles.dispatch({ type: 'setUserLocation', payload: { ...user, latitude: 40.74 } }),
    );
    await waitFor(() => expect(sdk.callsOf('searchPlaces')).toHaveLength(2));
    expect(screen.getByText('Cafe')).toBeTruthy();
    // Still one dispatch after two answers, so the second left the state alone instead of writing
    // the old results again.
    expect(app.payloadsOf('setNearbyResults')).toHaveLength(1);
  });

  // A failure must also end the "search running" state; otherwise the move to 40.74 would be held
  // back and the list would stay as it was.
  it('keeps the results and searches again after a failed search', async () => {
    sdk.fail('searchGeofences');
    const app = renderPanel({ nearbyResults: [near] });
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('error searching geofences', expect.any(Error)),
    );
    expect(app.state().nearbyResults).toEqual([near]);

    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [] });
    act(() =>
      app.handles.dispatch({ type: 'setUserLocation', payload: { ...user, latitude: 40.74 } }),
    );
    await waitFor(() => expect(app.state().nearbyResults).toEqual([]));
  });

  // Without a setting, the radius follows the zoom: 12000 at 9.5 for both kinds, then 5000 for
  // geofences, and 3000 or 1000 for places as the map comes closer. The Logistics row shows a
  // setting of 2000 winning over the zoom.
  it.each([
    {
      demoType: DemoType.BnM,
      zoomLevel: 9.5,
      settings: null,
      operation: 'searchGeofences',
      radius: 12000,
    },
    {
      demoType: DemoType.BnM,
      zoomLevel: 11.5,
      settings: null,
      operation: 'searchGeofences',
      radius: 5000,
    },
    {
      demoType: DemoType.BnM,
      zoomLevel: 13,
      settings: null,
      operation: 'searchGeofences',
      radius: 5000,
    },
    {
      demoType: DemoType.Logistics,
      zoomLevel: 8,
      settings: { geofencesSearchRadius: 2000 },
      operation: 'searchGeofences',
      radius: 2000,
    },
    {
      demoType: DemoType.DigitalFirst,
      zoomLevel: 9.5,
      settings: null,
      operation: 'searchPlaces',
      radius: 12000,
    },
    {
      demoType: DemoType.DigitalFirst,
      zoomLevel: 11.5,
      settings: null,
      operation: 'searchPlaces',
      radius: 3000,
    },
    {
      demoType: DemoType.DigitalFirst,
      zoomLevel: 13,
      settings: null,
      operation: 'searchPlaces',
      radius: 1000,
    },
  ] as const)(
    '$demoType at zoom $zoomLevel searches this area within $radius m',
    async ({ demoType, zoomLevel, settings, operation, radius }) => {
      const area = { latitude: 40.75, longitude: -73.98 };
      const app = renderPanel({ demoType, zoomLevel, demoAppSettings: settings });
      // Waits for the search around the user, which goes out first, so that index 1 below is the
      // search of the chosen area.
      await waitFor(() => expect(sdk.callsOf(operation)).toHaveLength(1));
      await act(async () => app.handles.setSearchRegion(area));
      const [options] = sdk.callsOf(operation)[1];
      expect({ near: options.near, radius: options.radius }).toEqual({ near: area, radius });
    },
  );

  // The search around the user and the one of the area must not hold each other back: both go out
  // on the first showing, the user's first.
  it('runs both searches when it first shows with an area already chosen', async () => {
    renderPanel({}, { searchRegion: { latitude: 40.75, longitude: -73.98 } });
    await act(async () => undefined);
    expect(sdk.callsOf('searchGeofences').map(([options]) => options.near)).toEqual([
      user,
      { latitude: 40.75, longitude: -73.98 },
    ]);
  });
});

describe('NearbyView destination', () => {
  // Builds an answer with durations in minutes, in the order car, bike, foot, which differs from
  // the order of modes in the request.
  const routes = (car?: number, bike?: number, foot?: number): GetDistanceResult => ({
    status: 'SUCCESS',
    routes: {
      car: { duration: { value: car } },
      bike: { duration: { value: bike } },
      foot: { duration: { value: foot } },
    },
  });

  it('flies the map to the destination and shows its three travel times', async () => {
    sdk.answer('getDistance', routes(45, 12.4, 61));
    const app = renderPanel(
      {
        mapRegion: {
          zoomLevel: 12,
          bounds: { ne: [-73.98, 40.73], sw: [-74, 40.75] },
          padding: { paddingTop: 30 },
        },
        demoAppSettings: { carETAMultiplier: '1.5' },
      },
      { selectedStore: { ...near, distance: 0.05 } },
    );
    // The zoom goes from 12 to 14 and the padding in force is carried over, while the old bounds
    // are left out of the new region.
    expect(app.payloadsOf('setMapRegion')).toEqual([
      { latitude: 40.7362, longitude: -73.9905, zoomLevel: 14, padding: { paddingTop: 30 } },
    ]);
    expect(sdk.callsOf('getDistance')).toEqual([
      [
        {
          origin: user,
          destination: { latitude: 40.7362, longitude: -73.9905 },
          modes: ['car', 'foot', 'bike'],
        },
      ],
    ]);
    expect(screen.getAllByText(' Loading... ')).toHaveLength(3);
    // The multiplier is text in the settings and applies to the car alone: 45 × 1.5 = 67.5, shown
    // as 1 hour and 7 minutes with the half dropped. The 12.4 and 61 of bike and foot stay
    // unscaled.
    expect(await screen.findByText(' 1 hours 7 minutes ')).toBeTruthy();
    expect(screen.getByText(' 12 minutes ')).toBeTruthy();
    expect(screen.getByText(' 1 hours 1 minute ')).toBeTruthy();
    // The store's distance is in miles: 0.05 × 5280 = 264 ft.
    expect(screen.getByText('264 ft away')).toBeTruthy();
    // The search gives way to the destination card.
    expect(screen.queryByPlaceholderText('Enter an address')).toBeNull();
    // The travel times are written into the selected store, which changes it; that change must not
    // set off another request.
    expect(sdk.callsOf('getDistance')).toHaveLength(1);
    // The card needs only the lower snap point, whatever typing raised the sheet to.
    expect(app.snap).toHaveBeenCalledWith(0);
  });

  // The first request is answered only after the second, so an answer has to be matched to the
  // destination it was asked for. Otherwise 1, 2 and 3 minutes would replace the times of the
  // Chelsea store.
  it('drops a late answer for an abandoned destination and asks again for the new one', async () => {
    const first = held<GetDistanceResult>();
    sdk.respond('getDistance', () => first.promise);
    const app = renderPanel({}, { selectedStore: { ...near, distance: 0.05 } });
    sdk.answer('getDistance', routes(20, 30, 40));
    act(() => app.handles.setSelectedStore({ ...far, distance: 0.9 }));
    expect(await screen.findByText(' 20 minutes ')).toBeTruthy();

    await act(async () => first.settle(routes(1, 2, 3)));
    expect(app.handles.selectedStore()).toMatchObject({
      _id: 'far',
      durationCar: '20 minutes',
      durationBike: '30 minutes',
      durationFoot: '40 minutes',
    });
    expect(sdk.callsOf('getDistance')).toHaveLength(2);
  });

  // The last column is the number of rows reading "No route found": 2 when the car-only request
  // brings a duration, 3 when it does not.
  it.each([
    ['a car duration', { status: 'SUCCESS', routes: { car: { duration: { value: 8 } } } }, 2],
    ['no car duration', { status: 'SUCCESS', routes: {} }, 3],
  ])('falls back to a car-only request answered with %s', async (_, carOnly, noRoutes) => {
    // Fails any request for more than one mode, so only the second, car-only attempt can succeed.
    sdk.respond('getDistance', ({ modes }) => {
      if (modes.length > 1) throw new Error('ERROR_BAD_REQUEST');
      return carOnly as GetDistanceResult;
    });
    renderPanel({}, { selectedStore: { ...near, distance: 0.05 } });
    expect(await screen.findAllByText(' No route found ')).toHaveLength(noRoutes);
    // The car can be started exactly when its row has a duration; bike and foot were not part of
    // the second request and offer no start.
    expect(screen.queryByTestId('start-car') !== null).toBe(noRoutes === 2);
    expect(screen.queryByTestId('start-bike')).toBeNull();
    expect(sdk.callsOf('getDistance').map(([options]) => options.modes)).toEqual([
      ['car', 'foot', 'bike'],
      ['car'],
    ]);
  });

  // An error is not the same as "no route": the rows keep their loading text, no start button
  // appears, and there is no third attempt.
  it('keeps the rows loading when both requests fail', async () => {
    sdk.fail('getDistance');
    renderPanel({}, { selectedStore: { ...near, distance: 0.05 } });
    await waitFor(() => expect(sdk.callsOf('getDistance')).toHaveLength(2));
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('error', expect.any(Error)));
    expect(screen.getAllByText(' Loading... ')).toHaveLength(3);
    expect(screen.queryByTestId('start-car')).toBeNull();
  });
});

describe('NearbyView trip start', () => {
  // The durations are the display texts, not numbers, so starting a trip has to read the minutes
  // back out of them: "1 hours 0 minutes" becomes 60.
  const destination = {
    ...near,
    distance: 0.4,
    durationCar: '1 hours 0 minutes',
    durationBike: '',
    durationFoot: '< 1 minute',
  };
  const started = (id: string): TripResult => ({
    status: 'SUCCESS',
    trip: { _id: id, status: 'started', mode: 'car', externalId: 'x' },
  });

  it('switches tracking on first, starts the trip, registers it and takes it on screen', async () => {
    // Fixes the clock because the trip's externalId is built from the time in milliseconds and the
    // user id.
    jest.spyOn(Date, 'now').mockReturnValue(1750000000000);
    let trackingSwitchedBeforeStart: boolean[] = [];
    // Records the tracking actions at the moment of the call, which checks the order and not
    // merely that both happened. Using app before its declaration works because this runs only on
    // the press, after renderPanel has returned.
    sdk.respond('startTrip', () => {
      trackingSwitchedBeforeStart = app.payloadsOf('setTracking');
      return started('trip-car');
    });
    const app = renderPanel(
      {
        tracking: false,
        userId: 'rider-7',
        trackingOptions: { ...AndroidContinuousPreset, beacons: true, desiredAccuracy: 'low' },
        demoAppSettings: { approachingNotificationText: 'Nearly there' },
      },
      { selectedStore: destination },
    );
    fireEvent.press(screen.getByTestId('start-car'));

    expect(trackingSwitchedBeforeStart).toEqual([true]);
    // The trip gets the plain Continuous preset, although the options in force have beacons on and
    // low accuracy. The arrival text is absent from the settings, so the built-in wording is
    // expected.
    expect(sdk.callsOf('startTrip')).toEqual([
      [
        {
          tripOptions: {
            externalId: '1750000000000-rider-7',
            destinationGeofenceTag: 'store',
            destinationGeofenceExternalId: 'union-square',
            metadata: {
              'orvex:approachingNotificationText': 'Nearly there',
              'orvex:arrivalNotificationText': "You've arrived at your destination",
            },
            mode: 'car',
          },
          trackingOptions: AndroidContinuousPreset,
        },
      ],
    ]);
    await waitFor(() => expect(app.state().trip?._id).toBe('trip-car'));
    // The hooks above do not reset this shared guard by name, so each test that registers a trip
    // uses an id of its own.
    expect(tripsDuplicationPreventionManager.isCreatedTrip('trip-car')).toBe(true);
    expect(app.state().trip?.eta).toEqual({ distance: 0.4, duration: 60 });
    expect(app.resetFollowAndSearch).toHaveBeenCalledTimes(1);
    expect(app.payloadsOf('setTrackingOptions')).toEqual([AndroidContinuousPreset]);
    // The single position request keeps beacons from the earlier options but asks for high
    // accuracy, not their low one.
    expect(sdk.callsOf('trackOnce')).toEqual([[{ beacons: true, desiredAccuracy: 'high' }]]);
    expect(route.start).toHaveBeenCalledWith({ latitude: 40.7362, longitude: -73.9905 }, 'car');
    expect(await screen.findByText('60 minutes away')).toBeTruthy();
  });

  it('leaves tracking alone when it is on', async () => {
    sdk.answer('startTrip', started('trip-on'));
    const app = renderPanel({ tracking: true }, { selectedStore: destination });
    fireEvent.press(screen.getByTestId('start-car'));
    await waitFor(() => expect(app.state().trip?._id).toBe('trip-on'));
    expect(app.payloadsOf('setTracking')).toEqual([]);
  });

  // Registration comes before the duration is read, so the trip is known to the guard even though
  // nothing after it happens: no trip in the state, no new options, no position request.
  it('registers a trip whose duration text cannot be read, and stops there', async () => {
    sdk.answer('startTrip', started('trip-unread'));
    const app = renderPanel({ tracking: true }, { selectedStore: destination });
    fireEvent.press(screen.getByTestId('start-bike'));
    await waitFor(() =>
      expect(tripsDuplicationPreventionManager.isCreatedTrip('trip-unread')).toBe(true),
    );
    // Lets pending promises run out first; the checks that nothing was dispatched would otherwise
    // pass too early.
    await act(async () => undefined);
    expect(app.payloadsOf('updateTrip')).toEqual([]);
    expect(app.payloadsOf('setTrackingOptions')).toEqual([]);
    expect(sdk.callsOf('trackOnce')).toEqual([]);
    expect(app.resetFollowAndSearch).not.toHaveBeenCalled();
  });

  // Under a minute is a readable duration without a number: the trip starts as usual with an empty
  // eta, and the screen shows "<1 minute away" for it.
  it('starts a trip under a minute away without an ETA', async () => {
    sdk.answer('startTrip', started('trip-foot'));
    const app = renderPanel({ tracking: true }, { selectedStore: destination });
    fireEvent.press(screen.getByTestId('start-foot'));
    await waitFor(() => expect(app.state().trip?._id).toBe('trip-foot'));
    expect(app.state().trip?.eta).toEqual({});
    expect(screen.getByText('<1 minute away')).toBeTruthy();
  });

  // Tracking is switched on before the request and is not switched back when the trip fails, so
  // the single true is all that remains.
  it.each([
    ['an answer other than success', () => sdk.answer('startTrip', { status: 'ERROR_CONFLICT' })],
    ['a failure', () => sdk.fail('startTrip', 'ERROR_NETWORK')],
  ])('dispatches nothing after switching tracking on for %s', async (_, arrange) => {
    arrange();
    const app = renderPanel({ tracking: false }, { selectedStore: destination });
    fireEvent.press(screen.getByTestId('start-car'));
    await act(async () => undefined);
    expect(app.payloadsOf('setTracking')).toEqual([true]);
    expect(app.payloadsOf('updateTrip')).toEqual([]);
    expect(app.payloadsOf('setTrackingOptions')).toEqual([]);
    expect(sdk.callsOf('trackOnce')).toEqual([]);
    expect(route.start).not.toHaveBeenCalled();
  });
});

describe('at the largest font scale', () => {
  // Called inside the describe, so any hooks it registers cover this block and leave the other
  // tests at their own font scale.
  atLargestFontScale();

  it('cuts off no text of the rows, of the chosen destination or of its travel times', async () => {
    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: [far, near] });
    renderPanel();
    // Waits for the rows to be drawn; an empty or loading list would pass the next check without
    // testing them.
    await waitFor(() => expect(screen.getByText('Union Square Store')).toBeTruthy());
    expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
    // Opens the destination card by the row's own button, so the second check covers the card and
    // its travel times in place of the list.
    fireEvent.press(screen.getByTestId('go-near'));
    expect(await screen.findByTestId('duration-car')).toBeTruthy();
    expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
  });
});
