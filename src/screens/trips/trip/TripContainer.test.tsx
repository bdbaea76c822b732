/*
 * Renders the trip sheet's card inside the app state and checks what a person sees and what
 * reaches the store, the SDK and the parent's callbacks. A test seeds the state through
 * `renderCard` or `renderWithApp`, scripts the fake SDK's answers, presses a control, and then
 * reads the screen, the state and the recorded calls. The fakes are module-wide objects shared
 * between tests, so the SDK is reset before a test and trips get fresh ids. Answers arrive through
 * promises, so assertions about their effect wait inside an async `act`, `waitFor` or a `find`
 * query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { LoadingTypes, TrackingOptionTypes } from '../../../state/enums';
import type { OrvexState } from '../../../state/state';
import { tripsDuplicationPreventionManager } from '../../../state/tripGuard';
import { simulatedRoute } from '../../../device/simulatedRoute';
import { positionSource } from '../../../device/positionSource';
import type { FakePositionSource } from '../../../orvex/client/testing/fakePositionSource';
import type { Action } from '../../../state/actions';
import { useOrvexDispatch } from '../../../state/OrvexContext';
import type { SimulatedRoute } from '../../../device/simulatedRoute/types';
import { alerts } from '../../../device/alerts';
import type { Alerts } from '../../../device/alerts/types';
import { Orvex } from '../../../orvex';
import { AndroidEfficientPreset } from '../../tracking/presets';
import type { Destination, Trip, TripResult } from '../../../orvex/types';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import { renderWithApp } from '../../../test/renderWithApp';
import { TripContainer, type TripContainerProps } from './TripContainer';

/**
 * The casts change only the types: under test these imports have to resolve to the fakes, or calls
 * such as `respond` and `mockClear` would not exist.
 */
const sdk = Orvex as FakeOrvex;
const route = simulatedRoute as jest.Mocked<SimulatedRoute>;
const user = { latitude: 40.7359, longitude: -73.9911 };
/**
 * The duration texts are inputs to real arithmetic below: 45 minutes by car at a factor of 1.5 is
 * 67.5 minutes, shown as 1 hours 7 minutes.
 */
const store: Destination = {
  _id: 'g1',
  description: 'Union Square Store',
  distance: 0.5,
  durationCar: '45 minutes',
  durationBike: '12 minutes',
  durationFoot: '1 hours 1 minute',
};

/**
 * Counts up across the whole run and is not reset, so an id that one test marked as ended is not
 * reused by a later one.
 */
let nextTrip = 0;
// Each test gets its own trip, registered as this app's, as a started trip would be.
function runningTrip(fields: Partial<Trip> = {}): Trip {
  // The id is registered before the trip is rendered. `fields` is spread last, so a test can
  // replace any default, but a nested `eta` is replaced whole: passing `{ duration: 20 }` drops
  // the distance.
  const _id = `trip-${(nextTrip += 1)}`;
  tripsDuplicationPreventionManager.addCreatedTripId(_id);
  return { _id, status: 'started', mode: 'car', eta: { duration: 20, distance: 1 }, ...fields };
}

/**
 * Gives a test a promise it settles by hand, so it can look at the screen while an SDK call is
 * still open. The Promise constructor runs its callback synchronously, so `settle` is assigned
 * before the function returns; the `!` tells the type checker so.
 */
function held<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Renders the card with fresh spies and returns them with the app helpers. `props` is spread after
 * the spies, so a callback passed there replaces the spy, and the returned spy would then record
 * nothing.
 */
function renderCard(state: Partial<OrvexState>, props: Partial<TripContainerProps> = {}) {
  const spies = {
    setSelectedStore: jest.fn(),
    snap: jest.fn(),
    startTrip: jest.fn(),
    resetFollowAndSearch: jest.fn(),
  };
  // `loading` starts as Done because the cancel button does nothing in another loading state;
  // tests of that rule override it through `state`.
  const app = renderWithApp(
    <TripContainer selectedStore={store} brandColor="#EB0083" {...spies} {...props} />,
    { state: { userLocation: user, loading: LoadingTypes.Done, ...state } },
  );
  return { ...app, ...spies };
}

beforeEach(() => {
  // Scripted answers, recorded calls and pending trip ends live on the shared fake, so the reset
  // has to come before a test arranges its own.
  sdk.reset();
  route.stop.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the trip card', () => {
  // The factor applies to the car alone: 20 minutes × 1.5 gives 30 by car, while the bike stays at
  // 20. A factor that is not a number, or is not set, leaves 20. A missing or zero duration reads
  // as less than a minute, and an arrived trip ignores its remaining 20 minutes.
  it.each([
    { trip: { mode: 'car', eta: { duration: 20 } }, multiplier: '1.5', title: '30 minutes away' },
    { trip: { mode: 'bike', eta: { duration: 20 } }, multiplier: '1.5', title: '20 minutes away' },
    { trip: { mode: 'car', eta: { duration: 20 } }, multiplier: 'fast', title: '20 minutes away' },
    {
      trip: { mode: 'car', eta: { duration: 20 } },
      multiplier: undefined,
      title: '20 minutes away',
    },
    { trip: { mode: 'car', eta: {} }, multiplier: '1.5', title: '<1 minute away' },
    { trip: { mode: 'foot', eta: { duration: 0 } }, multiplier: '1.5', title: '<1 minute away' },
    { trip: { status: 'arrived', eta: { duration: 20 } }, multiplier: '1.5', title: 'Arrived' },
  ])('titles $trip with multiplier $multiplier as "$title"', ({ trip, multiplier, title }) => {
    renderCard({
      trip: runningTrip(trip),
      demoAppSettings: multiplier === undefined ? {} : { carETAMultiplier: multiplier },
    });
    expect(screen.getByTestId('trip-title')).toHaveTextContent(title, { exact: true });
    expect(screen.getByText('Union Square Store')).toBeTruthy();
  });

  // Progress adds up along the way: one step done when started, two when approaching, three when
  // arrived. Completed falls back to none, as it is not a stage the timeline shows.
  it.each([
    { status: 'started', done: 1, lines: [], complete: false },
    { status: 'approaching', done: 2, lines: ['Almost there'], complete: false },
    { status: 'arrived', done: 3, lines: ['Check in at the desk'], complete: true },
    { status: 'completed', done: 0, lines: [], complete: false },
  ])('shows $done steps done while $status', ({ status, done, lines, complete }) => {
    renderCard({
      trip: runningTrip({ status }),
      demoAppSettings: {
        approachingText: 'Almost there',
        arrivedText: 'Check in at the desk',
        arrivedButtonText: 'Picked up',
      },
    });
    expect(screen.queryAllByTestId('timeline-step-done')).toHaveLength(done);
    expect(screen.queryAllByTestId('timeline-step-open')).toHaveLength(3 - done);
    // Both texts are checked in each case, so a line that shows up in the wrong stage fails the
    // test as much as one that is missing.
    for (const text of ['Almost there', 'Check in at the desk']) {
      expect(screen.queryByText(text) !== null).toBe(lines.includes(text));
    }
    expect(screen.queryByText('Picked up') !== null).toBe(complete);
  });

  it('uses the default texts when the project sets none', () => {
    // Null stands for settings that are absent altogether, which differs from the empty object
    // used in the title cases.
    renderCard({ trip: runningTrip({ status: 'arrived' }), demoAppSettings: null });
    expect(screen.getByText('Confirm your arrival')).toBeTruthy();
    expect(screen.getByText('Mark as complete')).toBeTruthy();
  });

  it('shows a grey status dot while the location is refreshed', () => {
    renderCard({ trip: runningTrip(), loading: LoadingTypes.Load });
    expect(screen.getByTestId('pulse-loading')).toBeTruthy();
  });

  it('shows an empty second line for a trip restored without its destination', () => {
    // This trip also lacks the destination fields, so there is nothing to look a name up with, and
    // the title has to work without it.
    renderCard({ trip: runningTrip() }, { selectedStore: undefined });
    expect(screen.getByText('20 minutes away')).toBeTruthy();
    expect(screen.queryByText('Union Square Store')).toBeNull();
  });
});

describe('the remaining time as the phone moves', () => {
  // The same object the app watches for positions; emitting a fix here plays the part of the phone
  // moving.
  const fixes = positionSource as FakePositionSource;
  // The destination 0.02° north of the user: about 1.4 mi.
  const destinationLocation = { type: 'Point', coordinates: [-73.9911, 40.7559] };
  // Lets the test dispatch from outside React. The no-op holds the place until the probe's effect
  // stores the real dispatch, which works only if the probe is rendered inside the same provider
  // as the card.
  const probe: { dispatch: (action: Action) => void } = { dispatch: () => undefined };
  function DispatchProbe() {
    const dispatch = useOrvexDispatch();
    useEffect(() => {
      probe.dispatch = dispatch;
    }, [dispatch]);
    return null;
  }

  it('shrinks with the fixes between answers, never grows, and takes the next answer', () => {
    // By bike, so that the car factor cannot affect the minutes being compared.
    const trip = runningTrip({ mode: 'bike', destinationLocation });
    renderWithApp(
      <>
        <DispatchProbe />
        <TripContainer
          selectedStore={store}
          brandColor="#EB0083"
          setSelectedStore={jest.fn()}
          snap={jest.fn()}
          startTrip={jest.fn()}
          resetFollowAndSearch={jest.fn()}
        />
      </>,
      { state: { userLocation: user, loading: LoadingTypes.Done, trip } },
    );
    const title = () => screen.getByTestId('trip-title');
    expect(title()).toHaveTextContent('20 minutes away', { exact: true });

    // 40.7459 is 0.01° north of the start, half of the 0.02° to the destination, so half of the 20
    // minutes is left.
    act(() => fixes.emitWatched({ latitude: 40.7459, longitude: -73.9911 }));
    expect(title()).toHaveTextContent('10 minutes away', { exact: true });
    // A fix back where the answer was given does not count up.
    act(() => fixes.emitWatched(user));
    expect(title()).toHaveTextContent('10 minutes away', { exact: true });

    // The new position and the new answer go in together, as they belong to one another. The
    // position is 0.007° short of the destination, so scaling the first answer would give 20 ×
    // 0.007 / 0.02 = 7 minutes; the title shows 9 because the newer answer replaces the estimate.
    act(() => {
      probe.dispatch({
        type: 'setUserLocation',
        payload: { latitude: 40.7489, longitude: -73.9911 },
      });
      probe.dispatch({ type: 'updateTrip', payload: { ...trip, eta: { duration: 9 } } });
    });
    expect(title()).toHaveTextContent('9 minutes away', { exact: true });
  });

  // The destination's location is given on purpose: without it, the absence of a watch could be
  // due to the missing target rather than to the arrived status.
  it('stops watching once the phone has arrived', () => {
    const trip = runningTrip({ status: 'arrived', destinationLocation });
    renderCard({ trip });
    expect(fixes.activeWatches()).toBe(0);
  });
});

describe('cancelling the trip', () => {
  it('shows Loading, then ends the trip and takes the tracking options the SDK reports', async () => {
    const trip = runningTrip();
    // The answer is held back so that the Loading text can be seen; an answer given at once could
    // replace it before the check.
    const answer = held<TripResult>();
    sdk.respond('cancelTrip', () => answer.promise);
    sdk.answer('getTrackingOptions', AndroidEfficientPreset);
    const app = renderCard({ trip, trackingOptions: null });

    fireEvent.press(screen.getByLabelText('Cancel trip'));
    expect(screen.getByText('Loading')).toBeTruthy();
    // The async `act` lets the promise callbacks and the redraws they cause finish before the
    // state is read.
    await act(async () =>
      answer.settle({ status: 'SUCCESS', trip: { ...trip, status: 'canceled' } }),
    );

    expect(app.resetFollowAndSearch).toHaveBeenCalledTimes(1);
    expect(app.state().trip).toBeNull();
    // The id was registered when the trip was made, and a kept trip reads true here, so false
    // shows that ending the trip marked its id.
    expect(tripsDuplicationPreventionManager.notDeletedTrip(trip._id as string)).toBe(false);
    expect(app.setSelectedStore).toHaveBeenCalledWith(undefined);
    expect(route.stop).toHaveBeenCalled();
    // The options are read by a second SDK call that starts only after the cancel is answered, so
    // they can arrive later than the trip's end.
    await waitFor(() =>
      expect(app.payloadsOf('setTrackingOptionsType')).toEqual([
        TrackingOptionTypes.PresetEfficient,
      ]),
    );
    expect(app.payloadsOf('setTrackingOptions')).toEqual([AndroidEfficientPreset]);
  });

  // A rejected call and an answer without a trip are different paths in the card, but have the
  // same outcome: the trip is gone from the app and the destination is cleared.
  it.each([
    ['fails', () => sdk.fail('cancelTrip')],
    ['answers without a trip', () => sdk.answer('cancelTrip', { status: 'ERROR_NOT_FOUND' })],
  ])('still ends the trip in the app when the SDK %s', async (_, arrange) => {
    const trip = runningTrip();
    arrange();
    const app = renderCard({ trip });
    fireEvent.press(screen.getByLabelText('Cancel trip'));
    await waitFor(() => expect(app.state().trip).toBeNull());
    expect(tripsDuplicationPreventionManager.notDeletedTrip(trip._id as string)).toBe(false);
    expect(app.setSelectedStore).toHaveBeenCalledWith(undefined);
    expect(screen.queryByText('Loading')).toBeNull();
    // The tracking options are read only after an answer that carries a trip.
    expect(sdk.callsOf('getTrackingOptions')).toEqual([]);
  });

  // Done is the one state that lets a cancel through; even DoneVerified blocks it. The press has
  // to stop before the SDK is called, not merely leave the trip in place.
  it.each([
    [LoadingTypes.Load],
    [LoadingTypes.ColdLoad],
    [LoadingTypes.DoneVerified],
    [LoadingTypes.Failed],
  ])('does nothing while loading is %p', (loading) => {
    const app = renderCard({ trip: runningTrip(), loading });
    fireEvent.press(screen.getByLabelText('Cancel trip'));
    expect(sdk.callsOf('cancelTrip')).toEqual([]);
    expect(app.state().trip).not.toBeNull();
  });
});

describe('completing the trip', () => {
  // The two checks before the answer fix the order: the sheet moves on the press itself, while the
  // trip stays until the platform confirms.
  it('lowers the sheet at once and ends the trip on success', async () => {
    const trip = runningTrip({ status: 'arrived' });
    const answer = held<TripResult>();
    sdk.respond('completeTrip', () => answer.promise);
    const app = renderCard({ trip });

    fireEvent.press(screen.getByText('Mark as complete'));
    expect(app.snap).toHaveBeenCalledWith(0);
    expect(app.state().trip).not.toBeNull();
    await act(async () =>
      answer.settle({ status: 'SUCCESS', trip: { ...trip, status: 'completed' } }),
    );

    expect(app.state().trip).toBeNull();
    expect(app.resetFollowAndSearch).toHaveBeenCalledTimes(1);
    expect(tripsDuplicationPreventionManager.notDeletedTrip(trip._id as string)).toBe(false);
    expect(app.setSelectedStore).toHaveBeenCalledWith(undefined);
    expect(route.stop).toHaveBeenCalled();
    expect(sdk.callsOf('getTrackingOptions')).toHaveLength(1);
  });

  // Unlike a cancel, a completion that does not succeed leaves the trip running, so it can be
  // tried again. The conflict here is a status inside a normal answer; the same code on a failed
  // call ends the card, as a later group checks.
  it.each([
    [
      'an answer other than success',
      () => sdk.answer('completeTrip', { status: 'ERROR_CONFLICT' }),
    ],
    ['a failure', () => sdk.fail('completeTrip')],
  ])('keeps the trip after %s', async (_, arrange) => {
    const trip = runningTrip({ status: 'arrived' });
    arrange();
    const app = renderCard({ trip });
    fireEvent.press(screen.getByText('Mark as complete'));
    // Nothing visible is expected to change, so `waitFor` would pass at once, before the answer
    // was handled. The empty async `act` gives the promises time to run first.
    await act(async () => undefined);
    expect(app.snap).toHaveBeenCalledWith(0);
    expect(app.state().trip).toEqual(trip);
    expect(screen.getByTestId('trip-title')).toHaveTextContent('Arrived');
    expect(tripsDuplicationPreventionManager.notDeletedTrip(trip._id as string)).toBe(true);
  });
});

describe('the trip card after a reload', () => {
  // Coordinates are in GeoJSON order, longitude first; the search below has to receive them as
  // named latitude and longitude.
  const destination = {
    destinationGeofenceTag: 'store',
    destinationGeofenceExternalId: 'union-square',
    destinationLocation: { type: 'Point', coordinates: [-73.99, 40.735] },
  };

  it('shows the destination name read back from the platform', async () => {
    // The matching geofence comes second, so taking the first result instead of comparing the
    // external id would show the wrong name.
    sdk.answer('searchGeofences', {
      status: 'SUCCESS',
      geofences: [
        { _id: 'g0', externalId: 'other', description: 'Another Store' },
        { _id: 'g1', externalId: 'union-square', description: 'Union Square Store' },
      ],
    });
    renderCard({ trip: runningTrip(destination) }, { selectedStore: undefined });
    expect(await screen.findByText('Union Square Store')).toBeTruthy();
    expect(sdk.callsOf('searchGeofences')[0][0]).toMatchObject({
      near: { latitude: 40.735, longitude: -73.99 },
      tags: ['store'],
    });
  });

  it('asks nothing while the chosen store is known, and shows no name when none is found', async () => {
    renderCard({ trip: runningTrip(destination) });
    expect(screen.getByTestId('trip-destination')).toHaveTextContent('Union Square Store');
    expect(sdk.callsOf('searchGeofences')).toHaveLength(0);

    sdk.fail('searchGeofences');
    // A second card is rendered in the same test, and `at(-1)` picks the newest destination line.
    renderCard({ trip: runningTrip(destination) }, { selectedStore: undefined });
    await act(async () => undefined);
    expect(screen.getAllByTestId('trip-destination').at(-1)).toHaveTextContent('');
  });
});

describe('a trip the platform no longer knows', () => {
  const shownAlerts = alerts as jest.Mocked<Alerts>;
  const started = '2026-06-01T12:00:00.000Z';
  // Builds a location answer whose `updatedAt` is the time it was evaluated. Without `userTrip`
  // the `trip` key is left out entirely, which is how an answer that knows of no trip looks.
  const located = (updatedAt: string, userTrip?: { _id: string }) => ({
    location: { latitude: user.latitude, longitude: user.longitude, accuracy: 5 },
    user: { _id: 'u1', updatedAt, ...(userTrip ? { trip: userTrip } : {}) },
  });
  beforeEach(() => shownAlerts.show.mockClear());

  // The trip starts at 12:00:00. An answer from 12:01:00 without a trip means the platform lost
  // it; one from 11:59:59 was evaluated before the trip existed and proves nothing. The third case
  // passes null because the trip's id is only known once the test has made it.
  it.each([
    [
      'a location evaluated after the start without the trip',
      true,
      located('2026-06-01T12:01:00.000Z'),
    ],
    [
      'a location evaluated before the start (still in flight)',
      false,
      located('2026-06-01T11:59:59.000Z'),
    ],
    ['a location that carries the trip', false, null],
  ])('%s: ends the card with a word = %p', async (_, ends, results) => {
    const trip = runningTrip({ createdAt: started } as Partial<Trip>);
    const app = renderCard({
      trip,
      superUserResults: results ?? located('2026-06-01T12:01:00.000Z', { _id: trip._id as string }),
    });
    await act(async () => undefined);
    expect(app.state().trip === null).toBe(ends);
    // Compares the whole list of titles, so a second alert for the same lost trip would fail too.
    expect(shownAlerts.show.mock.calls.map(([title]) => title)).toEqual(ends ? ['Trip ended'] : []);
  });

  // Here the call itself fails with the code, which the card takes as the platform no longer
  // having the trip, so it ends instead of staying open for another try.
  it.each(['ERROR_NOT_FOUND', 'ERROR_CONFLICT'])(
    'ends the card with a word when completing answers %s',
    async (status) => {
      const trip = runningTrip({ status: 'arrived' });
      sdk.fail('completeTrip', status);
      const app = renderCard({ trip });
      fireEvent.press(screen.getByText('Mark as complete'));
      await act(async () => undefined);
      expect(app.state().trip).toBeNull();
      expect(shownAlerts.show).toHaveBeenCalledWith(
        'Trip ended',
        expect.stringMatching(/no longer knows this trip/),
        expect.anything(),
      );
    },
  );
});

describe('the destination card', () => {
  it('shows the three travel times with the car multiplied and starts the trip from a row', () => {
    // The settings' colour differs from the `brandColor` prop that `renderCard` passes, so the
    // green button shows that the settings win. The bike and foot texts come through unmultiplied.
    const app = renderCard({ demoAppSettings: { carETAMultiplier: 1.5, brandColor: '#2E7D32' } });
    expect(screen.getByText('Union Square Store')).toBeTruthy();
    expect(screen.getByText('0.5 mi away')).toBeTruthy();
    expect(screen.getByText(' 1 hours 7 minutes ')).toBeTruthy();
    expect(screen.getByText(' 12 minutes ')).toBeTruthy();
    expect(screen.getByText(' 1 hours 1 minute ')).toBeTruthy();
    expect(screen.getAllByText('I’m on my way')).toHaveLength(3);
    expect(screen.getByTestId('start-car')).toHaveStyle({ backgroundColor: '#2E7D32' });

    fireEvent.press(screen.getByTestId('start-car'));
    // The platform's time: the trip card applies the factor once, as the row did.
    expect(app.startTrip).toHaveBeenCalledWith('car', 0.5, '45 minutes');
  });

  // The start button appears once a mode has a usable duration. An empty car text still counts as
  // loading, while for the bike only a missing text does, and a text saying that no route was
  // found offers no start.
  it.each([
    {
      label: 'an empty car text',
      fields: { durationCar: '' },
      mode: 'car',
      text: ' Loading... ',
      button: false,
    },
    {
      label: 'no bike text',
      fields: { durationBike: undefined },
      mode: 'bike',
      text: ' Loading... ',
      button: false,
    },
    {
      label: 'an empty bike text',
      fields: { durationBike: '' },
      mode: 'bike',
      text: '  ',
      button: true,
    },
    {
      label: 'no route on foot',
      fields: { durationFoot: 'No route found' },
      mode: 'foot',
      text: ' No route found ',
      button: false,
    },
  ])('offers the start button with $label: $button', ({ fields, mode, text, button }) => {
    renderCard({}, { selectedStore: { ...store, ...fields } });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId(`duration-${mode}-loading`) !== null).toBe(text === ' Loading... ');
    expect(screen.queryByTestId(`start-${mode}`) !== null).toBe(button);
  });

  it('closes and nudges the user location so the nearby search runs again', () => {
    const app = renderCard({});
    fireEvent.press(screen.getByLabelText('Close destination'));
    expect(app.setSelectedStore).toHaveBeenCalledWith(undefined);
    // The shift of 1e-7 degrees of longitude is under a centimetre on the ground here, yet it
    // makes the location a different value.
    expect(app.payloadsOf('setUserLocation')).toEqual([
      { latitude: user.latitude, longitude: user.longitude + 1e-7 },
    ]);
  });

  it('shows nothing without a destination or a trip', () => {
    const app = renderCard({}, { selectedStore: undefined });
    expect(app.toJSON()).toBeTruthy();
    expect(screen.queryByText('I’m on my way')).toBeNull();
    expect(screen.queryByLabelText('Cancel trip')).toBeNull();
  });
});

describe('a trip end waiting for the platform', () => {
  const CANCELLING = 'Cancelling — will be sent when the Orvex platform answers';
  const COMPLETING = 'Completing — will be sent when the Orvex platform answers';

  // The third case keeps a destination chosen, so the notice has to share the card with it rather
  // than replace it.
  it.each([
    ['canceled', undefined, CANCELLING],
    ['completed', undefined, COMPLETING],
    ['canceled', store, CANCELLING],
  ] as const)('an end %s, destination %p: says "%s"', (status, selectedStore, text) => {
    // No trip with this id was ever rendered: the notice depends on the SDK's pending list alone.
    sdk.setPendingTripEnds([{ tripId: 'trip-old', status }]);
    renderCard({ trip: null }, { selectedStore });
    expect(screen.getByTestId('pending-trip-end')).toHaveTextContent(text);
    // The destination card stays usable beneath it.
    expect(screen.queryByText('Union Square Store') !== null).toBe(selectedStore !== undefined);
  });

  it('says so once an offline cancel has ended the trip here, and goes once the platform answers', async () => {
    const trip = runningTrip();
    // The pending end is recorded before the answer is returned, so it is already there when the
    // card drops the trip and the notice can show.
    sdk.respond('cancelTrip', () => {
      // The SDK ends the trip at once and keeps the end for the platform.
      sdk.setPendingTripEnds([{ tripId: trip._id!, status: 'canceled' }]);
      return { status: 'SUCCESS', trip: { ...trip, status: 'canceled' } };
    });
    renderCard({ trip }, { selectedStore: undefined });
    expect(screen.queryByTestId('pending-trip-end')).toBeNull();

    fireEvent.press(screen.getByLabelText('Cancel trip'));
    expect(await screen.findByText(CANCELLING)).toBeTruthy();
    expect(screen.queryByTestId('trip-title')).toBeNull();

    // Emptying the list has to redraw the card by itself, with no other state change, hence the
    // `act`.
    act(() => sdk.setPendingTripEnds([]));
    expect(screen.queryByTestId('pending-trip-end')).toBeNull();
  });
});
