/*
 * Renders the panel against a fake SDK, mocked alerts and a chosen app state, then checks both
 * what it does on showing and what it displays. The first tests follow the geofence search into
 * nearbyResults, including an answer without geofences and a failure. The others vary demo type,
 * geofences, place, beacons and loading to see which body appears, and press the refresh and
 * action buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DemoType, LoadingTypes } from '../../../state/enums';
import type { OrvexState } from '../../../state/state';
import { alerts } from '../../../device/alerts';
import type { Alerts } from '../../../device/alerts/types';
import { Orvex } from '../../../orvex';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import { renderWithApp } from '../../../test/renderWithApp';
import { MyLocationView } from './MyLocationView';

/**
 * The cast gives access to the fake's own controls: answer and fail set up the next search, and
 * callsOf returns the arguments it received.
 */
const sdk = Orvex as FakeOrvex;
const shownAlerts = alerts as jest.Mocked<Alerts>;
const user = { latitude: 40.7359, longitude: -73.9911 };
/**
 * The store carries its own first label only, so a test can tell a geofence label from the project
 * labels in settings.
 */
const store = {
  _id: 'g1',
  description: 'Union Square Store',
  metadata: { 'orvex:onPremAction1': 'Check in' },
};
const settings = { onPremAction1: 'Order ahead', onPremAction2: 'Call an associate' };

// The fake and the alert mock are shared by the whole file, so recorded calls and prepared answers
// must not leak into the next test.
beforeEach(() => {
  sdk.reset();
  shownAlerts.show.mockClear();
});

// The panel searches the geofences around the user when it shows: its answer lands before a test
// looks.
async function renderPanel(state: Partial<OrvexState>) {
  const centerOnCurrentLocation = jest.fn();
  const app = renderWithApp(<MyLocationView centerOnCurrentLocation={centerOnCurrentLocation} />, {
    state: { userLocation: user, loading: LoadingTypes.Done, demoAppSettings: settings, ...state },
  });
  // An empty async act lets pending promises settle and their state updates render.
  await act(async () => undefined);
  return { ...app, centerOnCurrentLocation };
}

describe('MyLocationView', () => {
  // The search call is compared in full, so a change to the radius, the limit or the geometry flag
  // fails here.
  it('refreshes, leaves search mode and loads the geofences around the user when it shows', async () => {
    const around = [store, { _id: 'g2', description: 'Chelsea Store' }];
    sdk.answer('searchGeofences', { status: 'SUCCESS', geofences: around });
    const app = await renderPanel({ demoType: DemoType.DigitalFirst, inSearch: true });

    expect(app.centerOnCurrentLocation).toHaveBeenCalledWith();
    expect(app.payloadsOf('setInSearch')).toEqual([false]);
    expect(sdk.callsOf('searchGeofences')).toEqual([
      [{ near: user, radius: 5000, limit: 50, includeGeometry: true }],
    ]);
    await waitFor(() => expect(app.state().nearbyResults).toEqual(around));
  });

  it('stores an empty list for an answer without geofences', async () => {
    // The answer succeeds but has no geofences field, which must still clear the old results with
    // an empty list.
    sdk.answer('searchGeofences', { status: 'SUCCESS' });
    const app = await renderPanel({ nearbyResults: [store] });
    await waitFor(() => expect(app.payloadsOf('setNearbyResults')).toEqual([[]]));
  });

  it('keeps the results when the geofence search fails', async () => {
    // The failure is reported through console.log; the spy both silences it and lets the test read
    // it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    sdk.fail('searchGeofences');
    const app = await renderPanel({ nearbyResults: [store] });
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'error searching geofences around the user',
        expect.any(Error),
      ),
    );
    log.mockRestore();
    // No dispatch at all is expected, which is stricter than finding the old list still in state.
    expect(app.payloadsOf('setNearbyResults')).toEqual([]);
    expect(app.state().nearbyResults).toEqual([store]);
  });

  // "Check in" from the geofence replaces "Order ahead" in the first slot, while the second slot
  // falls back to the project label. Both buttons lead to the same alert.
  it('welcomes the user to the first geofence, with its own label first, and shows the demo alert', async () => {
    await renderPanel({ userGeofences: [store, { _id: 'g2', description: 'Second' }] });
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(screen.getByText('Union Square Store!')).toBeTruthy();
    expect(screen.queryByText('Order ahead')).toBeNull();

    fireEvent.press(screen.getByText('Call an associate'));
    fireEvent.press(screen.getByText('Check in'));
    expect(shownAlerts.show).toHaveBeenCalledTimes(2);
    const [title, message, buttons] = shownAlerts.show.mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'This is just a demo app!',
      'In a real app, this button would actually do something.',
      ['Got it'],
    ]);
  });

  // With neither metadata nor settings there are no labels, so the header's refresh is the only
  // button left.
  it('shows the welcome alone when no label is set anywhere', async () => {
    await renderPanel({ userGeofences: [{ description: 'Plain' }], demoAppSettings: null });
    expect(screen.getByText('Plain!')).toBeTruthy();
    expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual([
      'refresh',
    ]);
  });

  it.each([
    ['inside a geofence', { userGeofences: [store] }, false],
    ['outside every geofence', { userGeofences: [] }, true],
  ])('refreshes %s, re-centring only outside', async (_, state, center) => {
    const app = await renderPanel(state);
    // Showing the panel has already called this mock once; clearing it leaves only the call made
    // by the press.
    app.centerOnCurrentLocation.mockClear();
    fireEvent.press(screen.getByTestId('refresh'));
    expect(app.centerOnCurrentLocation).toHaveBeenCalledWith(center);
  });

  // The flag controls the whole beacon section: when it is on, an empty list still shows its own
  // message.
  it.each([
    [false, false],
    [true, true],
  ])('outside every geofence with beacons %p lists the beacons: %p', async (beacons, listed) => {
    await renderPanel({ userGeofences: [], trackingOptions: { beacons }, beacons: [] });
    expect(screen.getByText('Not in a geofence')).toBeTruthy();
    expect(screen.getByText('Enter a nearby geofence to enable on-premise mode')).toBeTruthy();
    expect(screen.queryByText('No Beacons Found') !== null).toBe(listed);
  });

  // The state also holds a geofence with its own label and has beacons switched on; Digital First
  // must ignore both.
  it('welcomes the user to a place in Digital First with the project labels and no beacons', async () => {
    await renderPanel({
      demoType: DemoType.DigitalFirst,
      place: { _id: 'p1', name: 'Cafe' },
      userGeofences: [store],
      trackingOptions: { beacons: true },
    });
    expect(screen.getByText('Cafe!')).toBeTruthy();
    expect(screen.getByText('Order ahead')).toBeTruthy();
    expect(screen.queryByText('Check in')).toBeNull();
    expect(screen.queryByText('Beacons')).toBeNull();
  });

  it('says when the user is at no place', async () => {
    await renderPanel({ demoType: DemoType.DigitalFirst, place: null });
    expect(screen.getByText('Not at a place')).toBeTruthy();
    expect(screen.getByText('Enter a nearby place to enable on-premise mode')).toBeTruthy();
  });

  // A known geofence is in state, yet ColdLoad takes precedence over it in the body and removes
  // the header's button.
  it('shows Loading and no refresh button before the first location', async () => {
    await renderPanel({ loading: LoadingTypes.ColdLoad, userGeofences: [store] });
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByText('Union Square Store!')).toBeNull();
    expect(screen.queryByTestId('refresh')).toBeNull();
  });
});
