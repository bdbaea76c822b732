/*
 * Drives the whole main screen against a fake Orvex SDK, fake device services and stubbed
 * children, then checks the SDK calls, the dispatched actions and what is drawn. The stubs for the
 * map and the nearby panel keep the props they last received, so a test plays the map or the panel
 * by calling those props. Actions enter from outside React through a probe mounted beside the
 * screen. The fakes and the records live at module level and are shared between tests, so they are
 * reset before each one. Answers that the first show depends on are set before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Action } from '../../state/actions';
import { DemoType, LoadingTypes, TrackingOptionTypes } from '../../state/enums';
import { useOrvex } from '../../state/OrvexContext';
import type { OrvexState } from '../../state/state';
import { tripsDuplicationPreventionManager } from '../../state/tripGuard';
import { crashReporter } from '../../device/crashReporter';
import { keyValueStorage } from '../../device/keyValueStorage';
import { lifecycle } from '../../device/lifecycle';
import { notifications } from '../../device/notifications';
import { systemSettings } from '../../device/systemSettings';
import { Orvex } from '../../orvex';
import { AndroidContinuousPreset, AndroidEfficientPreset } from '../tracking/presets';
import { fakePresetResponsive, type FakeOrvex } from '../../orvex/testing/fakeOrvex';
import type { FakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import type { FakeLifecycle } from '../../test/fakeLifecycle';
import type { FakeNotifications } from '../../test/fakeNotifications';
import { renderWithApp } from '../../test/renderWithApp';
import type { NearbyViewProps } from '../trips/nearby/NearbyView';
import { MainScreen } from './MainScreen';
import type { MapViewProps } from './view/mapViewProps';
import { TABS } from './controls/tabs';

// The sheet's animations do not run under jest; a plain view holds its content and records
// where it was asked to snap.
const mockSnaps: number[] = [];
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest hoists jest.mock above the imports, so the factory has to require what it needs itself.
  // Outer variables may be used here only because their names begin with "mock".
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const Sheet = forwardRef(function Sheet(
    { children, snapPoints, index }: { children: unknown; snapPoints: string[]; index: number },
    ref: unknown,
  ) {
    // Stands in for the sheet's ref handle. The screen's snap callback ends up here, so the
    // recorded index shows that the ref was wired through.
    useImperativeHandle(ref, () => ({ snapToIndex: (at: number) => mockSnaps.push(at) }));
    // The test id carries the snap point picked by the starting index: index 0 of ['40%', '80%']
    // gives "sheet-at-40%".
    return createElement(View, { testID: `sheet-at-${snapPoints[index]}` }, children);
  });
  return { __esModule: true, default: Sheet, BottomSheetView: View };
});

// The map and the panels have their own tests; here they only show what the screen hands them.
const mockSeen: { map?: MapViewProps; nearby?: NearbyViewProps } = {};
/**
 * Has to stay a function declaration. Mock factories below call it as they run, which can be
 * during the imports, before the const lines of this module have been reached.
 */
function mockPanel(label: string) {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return function Panel() {
    return createElement(Text, null, label);
  };
}
/**
 * Runs on across tests and is not reset in beforeEach, so compare it with an earlier reading, not
 * with a fixed number.
 */
let mockMapDraws = 0;
jest.mock('./view/MapView', () => ({
  // Draws nothing, but keeps the newest props and counts the render, which is how a test can tell
  // whether the screen redrew.
  MapView: (props: MapViewProps) => {
    mockSeen.map = props;
    mockMapDraws += 1;
    return null;
  },
}));
jest.mock('../trips/nearby/NearbyView', () => ({
  NearbyView: (props: NearbyViewProps) => {
    mockSeen.nearby = props;
    // Panel is called as a plain function to get its Text element. Using the fresh function as a
    // component type would remount the text on every render.
    return mockPanel('Nearby panel')();
  },
}));
jest.mock('./panels/MyLocationView', () => ({ MyLocationView: mockPanel('My location panel') }));
jest.mock('./panels/gaming/GamingView', () => ({ GamingView: mockPanel('Fraud panel') }));
jest.mock('./panels/inspector/SuperUserView', () => ({
  SuperUserView: mockPanel('Inspector panel'),
}));

/**
 * The casts change types only. They give access to the controls of the fakes, such as answer, fail
 * and emit, on the very objects that the screen imports.
 */
const sdk = Orvex as FakeOrvex;
const appLifecycle = lifecycle as FakeLifecycle;
const posted = (notifications as FakeNotifications).posted;
const storage = keyValueStorage as FakeKeyValueStorage;

/**
 * Merged under the state given by a test, so that tests get past the permission panel unless they
 * override it.
 */
const GRANTED = { permissionStatus: 'GRANTED_FOREGROUND' };
const USER = { latitude: 40.7, longitude: -73.99, accuracy: 10 };

/**
 * Holds the provider's dispatch for code outside React. It is not cleared between tests; the next
 * render overwrites it.
 */
const store: { dispatch?: (action: Action) => void } = {};
function DispatchProbe() {
  const { dispatch } = useOrvex();
  // Effects are flushed by the time render returns, so dispatch is ready as soon as renderMain
  // comes back.
  useEffect(() => {
    store.dispatch = dispatch;
  }, [dispatch]);
  return null;
}

function renderMain(state: Partial<OrvexState> = {}) {
  // Later spreads win: a test passing permissionStatus 'DENIED' replaces the granted default. The
  // probe sits beside the screen under the same provider, so both work on one store.
  return renderWithApp(
    <>
      <MainScreen />
      <DispatchProbe />
    </>,
    { state: { ...GRANTED, ...state }, navigation: { route: 'Map' } },
  );
}

/**
 * An empty async act gives pending promise callbacks a turn and applies the state updates they
 * cause. Where a longer chain is expected, the tests use waitFor instead.
 */
const settle = () => act(async () => undefined);
/**
 * Needs a rendered probe: without one the optional call does nothing and the test would go on
 * silently. The async act also lets effects started by the action proceed.
 */
const send = (action: Action) => act(async () => store.dispatch?.(action));
/**
 * Reads the latest props on each call. Call it again after an action, because a kept result still
 * holds the values and callbacks of an older render.
 */
const map = () => {
  if (!mockSeen.map) throw new Error('the map was not drawn');
  return mockSeen.map;
};
/**
 * Returns the last props handed to the panel, even if another panel has replaced it since. Text
 * queries are what show whether it is still on screen.
 */
const nearby = () => {
  if (!mockSeen.nearby) throw new Error('the nearby panel was not shown');
  return mockSeen.nearby;
};
const callNames = () => sdk.calls.map((call) => call.name);

// Runs before rendering, so calls, stored entries, notifications and captured props from one test
// cannot satisfy an assertion in the next.
beforeEach(() => {
  sdk.reset();
  appLifecycle.reset();
  (notifications as FakeNotifications).reset();
  storage.reset();
  jest.mocked(crashReporter.setUser).mockClear();
  jest.mocked(systemSettings.openAppSettings).mockClear();
  // Emptied in place, because the sheet stub pushes into this same array.
  mockSnaps.length = 0;
  mockSeen.map = undefined;
  mockSeen.nearby = undefined;
  // Keeps the output quiet and also turns console.log into a spy, which some tests use to check
  // what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back console.log, and Date.now in the test that replaces it, even when an assertion has
// thrown.
afterEach(() => jest.restoreAllMocks());

describe('tracking', () => {
  const options = { ...AndroidEfficientPreset };

  // Columns: name, starting state, whether the SDK reports remote options, and the expected
  // argument lists. [[options]] means one call with one argument; [] means no call.
  it.each<[string, Partial<OrvexState>, boolean, unknown[][]]>([
    [
      'tracking on, local options',
      { tracking: true, trackingOptions: options },
      false,
      [[options]],
    ],
    ['tracking off', { tracking: false, trackingOptions: options }, false, []],
    ['tracking on without options', { tracking: true, trackingOptions: null }, false, []],
  ])('%s', async (_name, state, remote, starts) => {
    sdk.answer('isUsingRemoteTrackingOptions', remote);
    renderMain(state);
    await settle();
    expect(sdk.callsOf('startTrackingCustom')).toEqual(starts);
    // Switched off means one explicit stop on first show. Switched on without options does
    // neither: nothing is started and nothing is stopped.
    expect(sdk.callsOf('stopTracking')).toHaveLength(state.tracking ? 0 : 1);
    // Registered on first show by the tracking step and by the notification step.
    const registrations = sdk.calls.filter(
      ({ name, args }) => name === 'on' && args[0] === 'location',
    );
    expect(registrations).toHaveLength(2);
  });

  // The state holds the Efficient preset in each row, yet none expects it: with remote options the
  // start comes from storage or from the responsive preset. '{oops' is not valid JSON and ends in
  // the same fallback as a missing entry.
  it.each<[string, string | undefined, unknown]>([
    ['the stored options', JSON.stringify(AndroidContinuousPreset), AndroidContinuousPreset],
    ['the responsive preset when none are stored', undefined, fakePresetResponsive],
    ['the responsive preset when the stored text is broken', '{oops', fakePresetResponsive],
  ])('with remote options starts from %s', async (_name, stored, expected) => {
    // Written before rendering because the stored text is read during the first show. An undefined
    // row leaves the key absent.
    if (stored !== undefined) storage.entries.set('@trackingOptions', stored);
    sdk.answer('isUsingRemoteTrackingOptions', true);
    renderMain({ tracking: true, trackingOptions: AndroidEfficientPreset });
    // Polled, since the stored options have to be looked up before tracking can start.
    await waitFor(() => expect(sdk.callsOf('startTrackingCustom')).toEqual([[expected]]));
    expect(console.log).toHaveBeenCalledWith('about to start tracking from fallback');
  });

  it('starts nothing when the remote-options query fails, and still registers the callbacks', async () => {
    sdk.fail('isUsingRemoteTrackingOptions');
    renderMain({ tracking: true, trackingOptions: AndroidEfficientPreset });
    // Without an answer it is unknown which options apply, so the local ones must not be used as a
    // guess. The location handler is expected all the same.
    await settle();
    expect(sdk.callsOf('startTrackingCustom')).toEqual([]);
    expect(sdk.handlerOf('location')).toBeDefined();
  });

  it('registers the callbacks without waiting for the tracking start', async () => {
    let answerRemote: (remote: boolean) => void = () => undefined;
    // Keeps the resolver, so the query stays open until the test answers it. The empty function
    // above only gives the variable a callable starting value.
    sdk.respond('isUsingRemoteTrackingOptions', () => new Promise((r) => (answerRemote = r)));
    renderMain({ tracking: true, trackingOptions: AndroidEfficientPreset });
    // Checked straight after rendering, with the query still open. If registration waited for the
    // start, no handler would exist yet.
    expect(sdk.handlerOf('location')).toBeDefined();
    expect(sdk.callsOf('startTrackingCustom')).toEqual([]);
    // Answering false releases the start, which then uses the local options from the state.
    await act(async () => answerRemote(false));
    expect(sdk.callsOf('startTrackingCustom')).toEqual([[AndroidEfficientPreset]]);
  });

  it('restarts tracking when the options change and stops it when tracking is switched off', async () => {
    renderMain({ tracking: true, trackingOptions: AndroidEfficientPreset });
    await settle();
    await send({ type: 'setTrackingOptions', payload: AndroidContinuousPreset });
    await waitFor(() => expect(sdk.callsOf('startTrackingCustom')).toHaveLength(2));
    // Index 1 is the second start; the first one used the Efficient preset.
    expect(sdk.callsOf('startTrackingCustom')[1]).toEqual([AndroidContinuousPreset]);
    await send({ type: 'setTracking', payload: false });
    // Exactly one stop in the whole test shows that changing the options starts again without
    // calling stopTracking. Only switching off calls it.
    expect(sdk.callsOf('stopTracking')).toHaveLength(1);
  });

  it('registers the callbacks again with the current notification switch', async () => {
    renderMain();
    await settle();
    await send({ type: 'setLocationNotificationEnabled', payload: true });
    // The switch was turned on after the first show, so a handler that still held the old value
    // would post nothing here. Coordinates are printed with five decimals and accuracy with one,
    // so 40.7 becomes 40.70000.
    await act(async () => sdk.emit('location', { location: USER, user: {} }));
    expect(posted.map((entry) => entry.body)).toEqual([
      'Moved to location (40.70000, -73.99000) with accuracy 10.0 meters',
    ]);
    // The same event also feeds the accuracy that the screen passes to the map.
    expect(map().locationAccuracy).toBe(10);
  });
});

describe('verified tracking', () => {
  // The last column lists the expected starts. In the first row the beacons value of the tracking
  // options is carried into the verified start beside the fixed interval of 30.
  it.each<[string, Partial<OrvexState>, unknown[][]]>([
    [
      'Gaming with verified tracking on',
      { demoType: DemoType.Gaming, trackingVerified: true, trackingOptions: { beacons: true } },
      [[{ interval: 30, beacons: true }]],
    ],
    [
      'Gaming with verified tracking off',
      { demoType: DemoType.Gaming, trackingVerified: false },
      [],
    ],
    ['another demo type', { demoType: DemoType.BnM, trackingVerified: true }, []],
  ])('%s: stopped first, then started only in Gaming', async (_name, state, starts) => {
    renderMain(state);
    await settle();
    // The stop is expected in each row, including those where nothing is started afterwards.
    expect(sdk.callsOf('stopTrackingVerified')).toHaveLength(1);
    expect(sdk.callsOf('startTrackingVerified')).toEqual(starts);
    if (starts.length > 0) {
      const names = callNames();
      // The order matters: a stop issued after the start would end the tracking that had just
      // begun.
      expect(names.indexOf('stopTrackingVerified')).toBeLessThan(
        names.indexOf('startTrackingVerified'),
      );
    }
  });

  it('starts when the demo type becomes Gaming', async () => {
    renderMain({ trackingVerified: true });
    await settle();
    await send({ type: 'setDemoType', payload: DemoType.Gaming });
    await settle();
    // One stop comes from the first show and one from the change of demo type. The beacons value
    // is false because no tracking options were given.
    expect(sdk.callsOf('stopTrackingVerified')).toHaveLength(2);
    expect(sdk.callsOf('startTrackingVerified')).toEqual([[{ interval: 30, beacons: false }]]);
  });

  it('checks the verified location again on a Gaming return to the foreground', async () => {
    // Coordinates come as longitude then latitude, so [-74.01, 40.71] has to arrive in the state
    // as latitude 40.71 and longitude -74.01.
    sdk.answer('trackVerified', {
      status: 'SUCCESS',
      token: { user: { location: { coordinates: [-74.01, 40.71] } } },
    });
    const app = renderMain({ demoType: DemoType.Gaming });
    await settle();
    // Leaving the foreground first is part of the setup, since the check belongs to the return.
    // The second act is async so that the check can finish inside it.
    act(() => appLifecycle.change('background'));
    await act(async () => appLifecycle.change('active'));
    await settle();
    expect(app.state().userLocation).toEqual({ latitude: 40.71, longitude: -74.01 });
    expect(app.state().loading).toBe(LoadingTypes.DoneVerified);
    // The action log proves the order, which the final state cannot: Load while the check runs,
    // then DoneVerified.
    expect(
      app.actions.filter((action) => action.type === 'setLoading').map((a) => a.payload),
    ).toEqual([LoadingTypes.Load, LoadingTypes.DoneVerified]);
  });

  it('marks a failed foreground check, and runs none when Gaming was chosen after the first show', async () => {
    sdk.fail('trackVerified');
    const app = renderMain({ demoType: DemoType.Gaming });
    await settle();
    // Coming back from 'inactive' starts the check as well, not just coming back from
    // 'background'.
    act(() => appLifecycle.change('inactive'));
    await act(async () => appLifecycle.change('active'));
    await settle();
    expect(app.state().loading).toBe(LoadingTypes.Failed);

    // The first screen has to go before the second part, or it could still react to the lifecycle
    // changes below. The reset also drops the failure and the calls recorded so far.
    app.unmount();
    sdk.reset();
    const later = renderMain({ demoType: DemoType.BnM });
    await settle();
    // The demo type at first show decides. This screen began in Brick and Mortar, so switching to
    // Gaming later starts verified tracking but no foreground check, and loading stays at
    // ColdLoad.
    await send({ type: 'setDemoType', payload: DemoType.Gaming });
    act(() => appLifecycle.change('background'));
    await act(async () => appLifecycle.change('active'));
    expect(sdk.callsOf('trackVerified')).toEqual([]);
    expect(later.state().loading).toBe(LoadingTypes.ColdLoad);
  });
});

describe('refresh', () => {
  it('tracks once, learns the Orvex id and the crash reporter user, and centres when asked', async () => {
    sdk.answer('trackOnce', { status: 'SUCCESS', location: USER, user: { _id: 'orvex-1' } });
    sdk.answer('getUserId', 'dev@example.com');
    // Starts from Done on purpose: from ColdLoad a refresh leaves loading as it is, as the table
    // below shows, and the move to Load could not be seen.
    const app = renderMain({ loading: LoadingTypes.Done });
    await settle();
    await act(async () => nearby().centerOnCurrentLocation(true));
    expect(sdk.callsOf('trackOnce')).toEqual([[{ beacons: false, desiredAccuracy: 'high' }]]);
    expect(app.state().orvex_id).toBe('orvex-1');
    expect(app.state().loading).toBe(LoadingTypes.Load);
    expect(crashReporter.setUser).toHaveBeenCalledWith('orvex-1', 'dev@example.com');
    // The camera takes longitude first. The 300 ms animation marks a centring move, and the next
    // test relies on that number.
    expect(map().camera.getState().config).toMatchObject({
      centerCoordinate: [-73.99, 40.7],
      animationDuration: 300,
    });
  });

  // Columns: name, starting state, trackOnce answer, expected id and whether the camera is
  // centred. A latitude of 0 counts as no position here even though longitude is 1, so neither the
  // id nor the camera changes.
  it.each<[string, Partial<OrvexState>, object, string, boolean]>([
    [
      'a known id is kept',
      { orvex_id: 'known' },
      { status: 'SUCCESS', location: USER, user: { _id: 'new' } },
      'known',
      true,
    ],
    [
      'a failed status learns nothing',
      {},
      { status: 'ERROR_LOCATION', location: USER, user: { _id: 'new' } },
      '',
      false,
    ],
    [
      'a zero latitude learns nothing',
      {},
      { status: 'SUCCESS', location: { latitude: 0, longitude: 1 }, user: { _id: 'new' } },
      '',
      false,
    ],
  ])('while ColdLoad stays: %s', async (_name, state, answer, expectedId, centred) => {
    sdk.answer('trackOnce', answer);
    const app = renderMain(state);
    await settle();
    await act(async () => nearby().centerOnCurrentLocation(true));
    expect(app.state().loading).toBe(LoadingTypes.ColdLoad);
    // An unset id and an empty one are treated alike, since both mean that nothing was learnt.
    expect(app.state().orvex_id || '').toBe(expectedId);
    expect(crashReporter.setUser).not.toHaveBeenCalled();
    // An animation of 300 ms is the sign of centring, so the comparison is true exactly when the
    // camera was asked to centre.
    expect(map().camera.getState().config.animationDuration === 300).toBe(centred);
  });
});

describe('"Search this area"', () => {
  const bounds = {
    ne: [-73.98, 40.69] as [number, number],
    sw: [-74.0, 40.71] as [number, number],
  };
  // Plays the map reporting a finished movement. The middle of the two corners is latitude (40.8 +
  // 40.6) / 2 = 40.7 and longitude -74, which is the search region expected below.
  const pan = (isUserInteraction = true) =>
    act(async () =>
      map().onRegionDidChange({
        zoomLevel: 14,
        visibleBounds: [
          [-73.9, 40.8],
          [-74.1, 40.6],
        ],
        isUserInteraction,
      }),
    );

  it('is offered after a pan of a fitted camera, searches there, and waits 3 s before the next offer', async () => {
    let now = 1_000_000;
    // Only Date.now is replaced. Adding to the variable moves the clock, with no timers to
    // advance.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const app = renderMain();
    // Fitting the camera to bounds is a condition for the offer. A camera centred on a point gets
    // none, as the next test shows.
    await send({ type: 'setMapRegion', payload: { bounds } });
    expect(map().camera.getState().config.bounds).toEqual(bounds);

    // The first movement of the camera starts the 3 s clock.
    await pan(false);
    expect(screen.queryByText('Search this area')).toBeNull();
    expect(map().followMode).toBe(true);
    // A user pan at the same instant as the first movement: 0 ms have passed, so it is too early.
    await pan();
    expect(screen.queryByText('Search this area')).toBeNull();

    // 3001 ms after the first movement, just past the limit, so this pan brings the offer and ends
    // follow mode.
    now += 3001;
    await pan();
    expect(app.state().zoomLevel).toBe(14);
    expect(map().followMode).toBe(false);
    fireEvent.press(screen.getByText('Search this area'));
    expect(screen.queryByText('Search this area')).toBeNull();
    expect(nearby().searchRegion).toEqual({ latitude: 40.7, longitude: -74 });

    // The wait starts over after a search. At 2999 ms a pan is refused, and that pan does not
    // restart the clock, because 2 ms later, at 3001, the next one is accepted.
    now += 2999;
    await pan();
    expect(screen.queryByText('Search this area')).toBeNull();
    now += 2;
    await pan();
    expect(screen.getByText('Search this area')).toBeTruthy();

    // The panel's reset takes back everything at once: the button, the searched region and the
    // loss of follow mode.
    await act(async () => nearby().resetFollowAndSearch());
    expect(screen.queryByText('Search this area')).toBeNull();
    expect(nearby().searchRegion).toBeUndefined();
    expect(map().followMode).toBe(true);
  });

  it('is not offered when the camera was last centred on a point', async () => {
    renderMain();
    await settle();
    // Gives the camera a centre in place of fitted bounds. The user pan that follows then changes
    // neither the offer nor follow mode.
    await act(async () => nearby().centerOnCurrentLocation(false));
    await pan();
    expect(screen.queryByText('Search this area')).toBeNull();
    expect(map().followMode).toBe(true);
  });

  // In these two modes each movement sets follow mode directly, unlike in the test above, where a
  // pan left it on. The second row gives no demo type and relies on the default.
  it.each<[string, Partial<OrvexState>]>([
    ['Gaming', { demoType: DemoType.Gaming }],
    ['Brick and Mortar with beacons on', { trackingOptions: { beacons: true } }],
  ])('%s: follow mode is off after a user move and on after any other move', async (_n, state) => {
    renderMain(state);
    await settle();
    await pan();
    expect(map().followMode).toBe(false);
    await pan(false);
    expect(map().followMode).toBe(true);
    expect(screen.queryByText('Search this area')).toBeNull();
  });

  it.each<[string, Partial<OrvexState>]>([
    ['a trip', { trip: { _id: 't1' } }],
    ['beacons on in Brick and Mortar', { trackingOptions: { beacons: true } }],
  ])('is not offered with %s', async (_name, state) => {
    renderMain(state);
    await send({ type: 'setMapRegion', payload: { bounds } });
    await pan();
    expect(screen.queryByText('Search this area')).toBeNull();
  });
});

describe('re-centre', () => {
  it('follows again, nudges the user location and tracks once', async () => {
    const app = renderMain({ userLocation: USER });
    await settle();
    fireEvent.press(screen.getByLabelText('Re-centre'));
    await settle();
    // Longitude shifts by 0.0000001 degrees, about a centimetre on the ground, so the state gets a
    // changed position. The sum is written out so that it rounds exactly as the code's does.
    expect(app.state().userLocation).toEqual({ latitude: 40.7, longitude: -73.99 + 0.0000001 });
    expect(sdk.callsOf('trackOnce')).toEqual([[{ beacons: false, desiredAccuracy: 'high' }]]);
    expect(map().followMode).toBe(true);
  });

  it('ends a search: results cleared and search mode off', async () => {
    // Starting in a search also starts with follow mode off, so the last assertion shows a real
    // change.
    const app = renderMain({ userLocation: USER, inSearch: true, nearbyResults: [{ _id: 'g' }] });
    await settle();
    expect(map().followMode).toBe(false);
    fireEvent.press(screen.getByLabelText('Re-centre'));
    await settle();
    expect(app.state().inSearch).toBe(false);
    expect(app.state().nearbyResults).toEqual([]);
    expect(map().followMode).toBe(true);
  });

  it('verifies in Gaming, and nudges nothing without a known position', async () => {
    const app = renderMain({ demoType: DemoType.Gaming });
    await settle();
    fireEvent.press(screen.getByLabelText('Re-centre'));
    await settle();
    expect(sdk.callsOf('trackVerified')).toEqual([[{ beacons: false }]]);
    expect(sdk.callsOf('trackOnce')).toEqual([]);
    // No position was given, so there is nothing to nudge. The action log is checked because the
    // state alone would not show a dispatch that had no effect.
    expect(app.actions.some((action) => action.type === 'setUserLocation')).toBe(false);
  });
});

describe('preset announcement', () => {
  it('announces a new preset while debug notifications are on', async () => {
    renderMain({
      trackingOptionsType: TrackingOptionTypes.PresetResponsive,
      debugNotificationEnabled: true,
    });
    await settle();
    // The preset in force on first show is not a change and must not be announced.
    expect(posted).toEqual([]);
    await send({ type: 'setTrackingOptionsType', payload: TrackingOptionTypes.PresetContinuous });
    await settle();
    expect(posted.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'Tracking options changed', body: 'The tracking preset is now Continuous' },
    ]);
  });

  it('never announces a change seen while they were off', async () => {
    renderMain({ trackingOptionsType: TrackingOptionTypes.PresetResponsive });
    await settle();
    // Changed while notifications are off. Switching them on afterwards must not bring up this
    // missed change; only the following one is posted.
    await send({ type: 'setTrackingOptionsType', payload: TrackingOptionTypes.RTOCustom });
    await send({ type: 'setDebugNotificationEnabled', payload: true });
    await settle();
    expect(posted).toEqual([]);
    await send({ type: 'setTrackingOptionsType', payload: TrackingOptionTypes.PresetEfficient });
    await settle();
    expect(posted.map(({ body }) => body)).toEqual(['The tracking preset is now Efficient']);
  });
});

describe('places for Digital First', () => {
  // Differs from USER, so dispatching it counts as a new position.
  const MOVED = { latitude: 40.71, longitude: -73.98 };
  const cafe = { _id: 'p1', name: 'Cafe', location: { coordinates: [-73.981, 40.711] } };

  // Only the first row may search: it needs both the Digital First demo and the My location tab.
  // The search is made around the new position, with a radius of 1000 and a limit of 15.
  it.each<[string, DemoType, boolean, unknown[][]]>([
    [
      'Digital First on my location',
      DemoType.DigitalFirst,
      true,
      [[{ near: MOVED, radius: 1000, limit: 15 }]],
    ],
    ['Digital First on nearby', DemoType.DigitalFirst, false, []],
    ['Brick and Mortar on my location', DemoType.BnM, true, []],
  ])('%s: searched on each new position only', async (_name, demoType, myLocation, searches) => {
    sdk.answer('searchPlaces', { status: 'SUCCESS', places: [cafe] });
    const app = renderMain({ demoType, userLocation: USER });
    await settle();
    if (myLocation) fireEvent.press(screen.getByText('My location'));
    await settle();
    // A tab change alone waits for the next position.
    expect(sdk.callsOf('searchPlaces')).toEqual([]);
    await send({ type: 'setUserLocation', payload: MOVED });
    await settle();
    expect(sdk.callsOf('searchPlaces')).toEqual(searches);
    expect(app.state().nearbyPlaces).toEqual(searches.length > 0 ? [cafe] : []);
  });

  it('keeps the places it had when the search fails', async () => {
    sdk.fail('searchPlaces', 'ERROR_NETWORK');
    // Starts with a place already in the list, so that a failure that cleared it would be noticed.
    const app = renderMain({ demoType: DemoType.DigitalFirst, nearbyPlaces: [cafe] });
    await settle();
    fireEvent.press(screen.getByText('My location'));
    await send({ type: 'setUserLocation', payload: MOVED });
    await settle();
    expect(sdk.callsOf('searchPlaces')).toHaveLength(1);
    expect(app.state().nearbyPlaces).toEqual([cafe]);
    expect(console.log).toHaveBeenCalledWith(
      'error searching nearby places',
      new Error('ERROR_NETWORK'),
    );
  });
});

describe('what the screen shows', () => {
  it('shows the permission panel while location is denied, and still the tab bar', async () => {
    // Overrides the granted default. The panel in the sheet is replaced, while the tab bar stays
    // because it does not depend on the permission.
    renderMain({ permissionStatus: 'DENIED' });
    await settle();
    expect(screen.getByText('Allow location permissions')).toBeTruthy();
    expect(screen.queryByText('Nearby panel')).toBeNull();
    expect(screen.getByText('My location')).toBeTruthy();
    fireEvent.press(screen.getByText('Turn on in Settings'));
    expect(systemSettings.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean | undefined]>([
    ['shown when the project asks for it', true],
    ['hidden otherwise', undefined],
  ])('the debug button is %s', async (_name, showDebugView) => {
    const app = renderMain({ demoAppSettings: { showDebugView } });
    await settle();
    // Compared as booleans, so one assertion covers both rows: an undefined setting has to hide
    // the button.
    expect(screen.queryByLabelText('Debug') !== null).toBe(showDebugView === true);
    if (showDebugView) {
      fireEvent.press(screen.getByLabelText('Debug'));
      await waitFor(() => expect(app.currentRoute()).toBe('Debug'));
    }
  });

  it('opens the settings from the gear', async () => {
    const app = renderMain();
    await settle();
    fireEvent.press(screen.getByLabelText('Settings'));
    await waitFor(() => expect(app.currentRoute()).toBe('Settings'));
  });

  it('opens the sheet at 40 % and moves it where the panel asks', async () => {
    renderMain();
    await settle();
    expect(screen.getByTestId('sheet-at-40%')).toBeTruthy();
    // Goes through the screen's snap callback and the sheet's ref, and ends in the array kept by
    // the stub.
    act(() => nearby().snap(1));
    expect(mockSnaps).toEqual([1]);
  });

  it('switches panels with the tabs, and hides the tab bar during a trip', async () => {
    renderMain();
    await settle();
    // Text queries match the full string, so 'Nearby panel' is the stubbed panel and 'Nearby' is
    // the tab. The assertions below depend on that difference.
    expect(screen.getByText('Nearby panel')).toBeTruthy();
    fireEvent.press(screen.getByText('My location'));
    expect(screen.getByText('My location panel')).toBeTruthy();
    expect(map().activeTab).toBe(TABS.MY_LOCATION);
    // The trip id is registered with the guard before the update that carries it is dispatched.
    tripsDuplicationPreventionManager.addCreatedTripId('t1');
    await send({ type: 'updateTrip', payload: { _id: 't1', status: 'started' } });
    expect(screen.queryByText('Nearby')).toBeNull();
    expect(screen.queryByText('My location')).toBeNull();
    await send({ type: 'updateTrip', payload: null });
    expect(screen.getByText('Nearby')).toBeTruthy();
    // Gaming brings its own panel whatever tab was chosen, and has no tab bar.
    await send({ type: 'setDemoType', payload: DemoType.Gaming });
    expect(screen.getByText('Fraud panel')).toBeTruthy();
    expect(screen.queryByText('Nearby')).toBeNull();
  });

  it('selects the nearby result whose id was pressed on the map', async () => {
    // Compared with toBe below: the panel has to receive the very object from the results, not a
    // copy. This local name hides the module's dispatch holder inside this test.
    const store = { _id: 'g2', description: 'Store' };
    renderMain({ nearbyResults: [{ _id: 'g1' }, store] });
    await settle();
    await act(async () => map().onPressCircleCenter({ features: [{ properties: { _id: 'g2' } }] }));
    expect(nearby().selectedStore).toBe(store);
    // An id that matches no result leaves the earlier selection in place instead of clearing it.
    await act(async () =>
      map().onPressCircleCenter({ features: [{ properties: { _id: 'none' } }] }),
    );
    expect(nearby().selectedStore).toBe(store);
  });

  // The camera's region and zoom, the position, the nearby results and the debug log are
  // nothing the screen draws itself.
  it.each<[string, Action]>([
    [
      'a region',
      { type: 'setMapRegion', payload: { latitude: 40.75, longitude: -73.98, zoomLevel: 14 } },
    ],
    ['a zoom report', { type: 'setZoomLevel', payload: 15.5 }],
    // Read when the map is pressed.
    ['new nearby results', { type: 'setNearbyResults', payload: [{ _id: 'g1' }] }],
    // The map and the panels draw it themselves.
    ['a new position', { type: 'setUserLocation', payload: { latitude: 40.71, longitude: -74 } }],
    [
      'log entries',
      {
        type: 'addLogs',
        payload: [{ timestamp: new Date(1), message: 'x', source: 'app', error: false }],
      },
    ],
  ])('does not redraw for %s', async (_name, action) => {
    renderMain();
    await settle();
    // Read after settling, so the renders of the first show are already counted and any increase
    // comes from the action.
    const draws = mockMapDraws;
    // Kept for an identity check: a new config object means the camera was moved, so only the
    // region row may replace it.
    const camera = map().camera.getState().config;
    await send(action);
    expect(mockMapDraws).toBe(draws);
    // A region still reaches the camera.
    expect(map().camera.getState().config !== camera).toBe(action.type === 'setMapRegion');
  });

  it('flies the camera to each dispatched region', async () => {
    renderMain();
    await send({
      type: 'setMapRegion',
      payload: { latitude: 40.75, longitude: -73.98, zoomLevel: 14 },
    });
    // A region with a centre becomes a 2000 ms flight, with longitude first in the coordinate
    // pair.
    expect(map().camera.getState().config).toMatchObject({
      centerCoordinate: [-73.98, 40.75],
      zoomLevel: 14,
      animationMode: 'flyTo',
      animationDuration: 2000,
    });
  });
});
