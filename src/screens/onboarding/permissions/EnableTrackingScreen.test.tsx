/*
 * Drives the tracking permission screen through its two buttons and through trips to the
 * background and back. A fake SDK records calls and supplies permission answers, and a fake
 * lifecycle plays the app's changes of state. The tests then compare the route reached, the
 * dispatched actions and the SDK calls. Both fakes are shared by the whole file and must be reset
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DemoType } from '../../../state/enums';
import type { OrvexState } from '../../../state/state';
import { lifecycle } from '../../../device/lifecycle';
import { Orvex } from '../../../orvex';
import { responsivePreset } from '../../tracking/presets';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import type { FakeLifecycle } from '../../../test/fakeLifecycle';
import { renderWithApp } from '../../../test/renderWithApp';
import { EnableTrackingScreen } from './EnableTrackingScreen';

const sdk = Orvex as FakeOrvex;
const appLifecycle = lifecycle as FakeLifecycle;

beforeEach(() => {
  sdk.reset();
  appLifecycle.reset();
});

function renderEnableTracking(state: Partial<OrvexState> = {}) {
  return renderWithApp(<EnableTrackingScreen />, {
    state,
    navigation: { route: 'EnableTracking' },
  });
}

// Presses and lets the SDK's answers arrive.
async function press(label: string) {
  const button = await screen.findByRole('button', { name: label }, { timeout: 5000 });
  await act(async () => fireEvent.press(button));
}

// The trip to the settings page and back.
async function visitSettings() {
  // Both steps are needed: the screen reacts to a change into "active" from another state, not to
  // "active" alone.
  await act(async () => appLifecycle.change('background'));
  await act(async () => appLifecycle.change('active'));
}

// Both buttons start tracking in the same way; they differ in the tracking flag and in the next
// route. So each start test below runs once per button.
describe.each([
  ['Enable tracking', true, 'GoToSettingsBackground'],
  ['Not now', false, 'EnableNotifications'],
])('"%s"', (label, tracking, route) => {
  // An unset startWithBeaconsOn must come out as false, not undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])(
    'with startWithBeaconsOn %p starts the Responsive preset with beacons %p',
    async (startWithBeaconsOn, beacons) => {
      const app = renderEnableTracking({ demoAppSettings: { startWithBeaconsOn } });
      await press(label);
      const options = { ...responsivePreset, beacons };

      await waitFor(() => expect(app.currentRoute()).toBe(route));
      // Compares the full list in order: the tracking flag is dispatched before the options, and
      // nothing else is dispatched.
      expect(app.actions).toEqual([
        { type: 'setTracking', payload: tracking },
        { type: 'setTrackingOptions', payload: options },
      ]);
      expect(sdk.callsOf('startTrackingCustom')).toEqual([[options]]);
      expect(sdk.callsOf('startTrackingVerified')).toEqual([]);
      // The options have to be a copy. Writing beacons into the shared preset would carry over to
      // later starts.
      expect(responsivePreset.beacons).toBe(false);
    },
  );

  // The held options and the setting disagree on purpose. In the first row the SDK gets beacons
  // true from the held options, while the state ends with false from the setting. With no held
  // options the SDK gets undefined.
  it.each([
    [true, { ...responsivePreset, beacons: true }],
    [undefined, null],
  ])(
    'in a Gaming project starts verified tracking with beacons %p, from the options held before',
    async (beacons, trackingOptions) => {
      const app = renderEnableTracking({
        demoType: DemoType.Gaming,
        trackingOptions,
        demoAppSettings: { startWithBeaconsOn: false },
      });
      await press(label);
      await waitFor(() => expect(app.currentRoute()).toBe(route));
      expect(sdk.callsOf('startTrackingVerified')).toEqual([[{ beacons }]]);
      expect(sdk.callsOf('startTrackingCustom')).toEqual([]);
      expect(app.state().trackingOptions).toEqual({ ...responsivePreset, beacons: false });
    },
  );
});

describe('"Enable tracking" after a denied prompt', () => {
  // With two prompts already shown, the permission status picks the route: background access skips
  // the settings page.
  it.each([
    ['GRANTED_BACKGROUND', 'EnableNotifications'],
    ['GRANTED_FOREGROUND', 'GoToSettingsBackground'],
  ])('with %s goes to %s', async (status, route) => {
    sdk.answer('getPermissionsStatus', status);
    const app = renderEnableTracking({ locationPromptShowed: 2 });
    await press('Enable tracking');
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    // The one read comes from the button press; the foreground watch makes none without a trip to
    // the background.
    expect(sdk.callsOf('getPermissionsStatus')).toHaveLength(1);
  });
});

describe('foreground watch', () => {
  // Waiting for the button text first makes sure the screen is mounted and listening, so zero
  // reads means that the watch is off.
  it('is off until tracking is enabled', async () => {
    renderEnableTracking();
    await screen.findByText('Not now');
    await visitSettings();
    expect(sdk.callsOf('getPermissionsStatus')).toHaveLength(0);
  });

  it('sends a user back with "while in use" only to ask for "Always", once', async () => {
    sdk.answer('getPermissionsStatus', 'GRANTED_BACKGROUND');
    const app = renderEnableTracking({ locationPromptShowed: 2 });
    await press('Enable tracking');
    await waitFor(() => expect(app.currentRoute()).toBe('EnableNotifications'));

    // The answer changes after the press, as if the user had lowered the permission in the
    // settings.
    sdk.answer('getPermissionsStatus', 'GRANTED_FOREGROUND');
    await visitSettings();
    await waitFor(() => expect(app.currentRoute()).toBe('GoToSettingsBackground'));
    // Taken after the first return, so the second trip must add no further read.
    const asked = sdk.callsOf('getPermissionsStatus').length;

    await visitSettings();
    expect(sdk.callsOf('getPermissionsStatus')).toHaveLength(asked);
  });

  it('ends at the first answer even when nothing changed', async () => {
    sdk.answer('getPermissionsStatus', 'GRANTED_BACKGROUND');
    const app = renderEnableTracking({ locationPromptShowed: 2 });
    await press('Enable tracking');
    await waitFor(() => expect(app.currentRoute()).toBe('EnableNotifications'));
    await visitSettings();
    await visitSettings();
    // One read from the press and one from the first return; the second return finds the watch
    // already off.
    expect(sdk.callsOf('getPermissionsStatus')).toHaveLength(2);
    expect(app.currentRoute()).toBe('EnableNotifications');
  });

  // The press turns the watch on, which makes the effect subscribe again, so the count also shows
  // that the earlier listener was removed.
  it('stops listening when the screen closes', async () => {
    const app = renderEnableTracking();
    await press('Enable tracking');
    app.unmount();
    expect(appLifecycle.listenerCount()).toBe(0);
  });
});
