/*
 * Exercises the settings screen against fake device services and a fake SDK. A test first sets
 * what the fakes will answer, then renders the screen, lets its first queries settle, presses
 * rows, and checks the actions, state, route or calls made to the fakes. The answers have to be in
 * place before rendering, because the screen asks the SDK for the permission status on first show
 * and may dispatch in response. Time is faked as well, and tests move it by hand for tap gaps,
 * dialogs and pending promises.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PermissionState } from '../../device/permissions/types';
import { debugLog } from '../../lib/debugLog';
import { DemoType, TrackingOptionTypes } from '../../state/enums';
import type { OrvexState } from '../../state/state';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/renderWithApp';
import { AndroidEfficientPreset } from '../tracking/presets';
import { Settings } from './Settings';
import { smallTouchTargets, textsInFixedHeightBoxes } from '../../test/accessibilityChecks';

const sdk = fakes.orvex;
const storage = fakes.keyValueStorage;
const devicePermissions = fakes.permissions;
const showAlert = fakes.alerts.show;
const openAppSettings = fakes.systemSettings.openAppSettings;

const KEY = 'prj_test_pk_00112233445566778899aabbccddeeff00112233';
/**
 * Sets the status in the app's state record, which is separate from the answer the SDK gives to
 * getPermissionsStatus.
 */
const background: Partial<OrvexState> = { permissionStatus: 'GRANTED_BACKGROUND' };

/**
 * Advancing by 0 ms runs timers that are already due and lets pending promises continue. act makes
 * React apply the updates that follow, so the next line sees the redrawn screen.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The preset is copied so that a test cannot change the shared constant, and the caller's state is
 * spread last so that it wins. On return the queries of first show have been flushed.
 */
async function renderSettings(state: Partial<OrvexState> = {}) {
  const app = renderWithApp(<Settings />, {
    state: { trackingOptions: { ...AndroidEfficientPreset }, publishableKey: KEY, ...state },
    navigation: { route: 'Settings' },
  });
  await flush();
  return app;
}

// Actions dispatched from now on.
function actionsFrom(app: { actions: unknown[] }) {
  // Remembers the length now and slices when the returned function is called. With 2 actions so
  // far and 3 more later, it returns those 3, which leaves out whatever first show dispatched.
  const start = app.actions.length;
  return () => app.actions.slice(start);
}

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed starting time; the gesture tests move this clock forward to set the gap between taps.
  jest.setSystemTime(new Date('2026-12-01T10:00:00Z'));
  // The default for each test is full permission, because a lesser status makes first show switch
  // tracking off. Tests about permissions override it before rendering.
  sdk.answer('getPermissionsStatus', 'GRANTED_BACKGROUND');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Gives back the real clock and the spied console functions, so neither carries over into the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('hidden gesture on the title', () => {
  // Milliseconds before each tap after the first.
  it.each([
    ['seven quick taps', [100, 100, 100, 100, 100, 100], 7],
    ['six quick taps', [100, 100, 100, 100, 100], null],
    ['taps 999 ms apart', [999, 999, 999, 999, 999, 999], 7],
    ['a slow seventh tap', [100, 100, 100, 100, 100, 5000], 7],
    ['a 1000 ms pause before the fourth tap', [100, 100, 1000, 100, 100, 100, 100, 100, 100], 10],
    ['a pause before the sixth tap', [100, 100, 100, 100, 1500, 100, 100, 100], null],
  ])('%s', async (_name, gaps, revealedOn) => {
    // The rows fix the rule: seven taps in a run reveal the section, and a gap of 1000 ms starts a
    // new run while 999 ms does not. With the pause before tap 4, taps 4 to 10 make the seven, so
    // it appears on tap 10. With the pause before tap 6, nine taps leave a run of just four. A
    // slow seventh tap still counts.
    const app = await renderSettings();
    const reveals = actionsFrom(app);
    let revealedAt: number | null = null;
    // There is one more tap than there are gaps. gaps[tap - 2] is the wait before this tap, so tap
    // 2 uses gaps[0].
    for (let tap = 1; tap <= gaps.length + 1; tap += 1) {
      if (tap > 1) act(() => jest.setSystemTime(Date.now() + gaps[tap - 2]));
      fireEvent.press(screen.getByTestId('settings-title'));
      const shown = reveals().filter(
        (action) => (action as { type: string }).type === 'setShowSUToggle',
      );
      // Keeps the first tap after which the action was seen; later taps must not move it.
      if (shown.length > 0 && revealedAt === null) revealedAt = tap;
    }
    expect(revealedAt).toBe(revealedOn);
    // Checks the screen as well as the action: the section is there exactly when a reveal was
    // expected.
    expect(screen.queryByText('Superuser') !== null).toBe(revealedOn !== null);
  });

  it('dispatches once per run: the eighth quick tap does nothing more', async () => {
    const app = await renderSettings();
    for (let tap = 1; tap <= 8; tap += 1) {
      act(() => jest.setSystemTime(Date.now() + 100));
      fireEvent.press(screen.getByTestId('settings-title'));
    }
    // A list with one entry means the eighth tap, 100 ms after the seventh, did not dispatch
    // again.
    expect(app.payloadsOf('setShowSUToggle')).toEqual([true]);
  });

  it('shows the section at once for a superuser', async () => {
    const app = await renderSettings({ superUserPageEnabled: true });
    // No tap has happened here: for a superuser first show dispatches the reveal by itself.
    expect(app.payloadsOf('setShowSUToggle')).toEqual([true]);
    fireEvent.press(screen.getByTestId('superuser-enabled'));
    expect(app.state().superUserPageEnabled).toBe(false);
  });
});

describe('first show', () => {
  it.each([
    ['GRANTED_FOREGROUND', [false]],
    ['DENIED', [false]],
    ['GRANTED_BACKGROUND', []],
  ])('with location %s, tracking is switched off: %p', async (status, payloads) => {
    // Replaces the default answer before rendering. Tracking starts on, so a payload of false is a
    // real change, and with background permission no action is expected.
    sdk.answer('getPermissionsStatus', status);
    const app = await renderSettings({ tracking: true });
    expect(app.payloadsOf('setTracking')).toEqual(payloads);
  });

  it('shows the status as words, with a way to the settings while location is refused', async () => {
    sdk.answer('getPermissionsStatus', 'DENIED');
    // The status is given both as the SDK's answer and in the state record, so the two agree while
    // the row is shown.
    await renderSettings({ permissionStatus: 'DENIED' });
    expect(screen.getByTestId('location-permissions')).toHaveTextContent('Denied');
    fireEvent.press(screen.getByText('Request location permissions'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('stays usable and says nothing when the SDK queries fail', async () => {
    const logged = jest.spyOn(debugLog, 'error');
    // Both queries of first show fail. An unknown permission status must not be treated as a
    // refusal, so tracking stays as it was and the failure goes to the log.
    sdk.fail('getUserId');
    sdk.fail('getPermissionsStatus');
    const app = await renderSettings({ tracking: true });
    expect(app.payloadsOf('setTracking')).toEqual([]);
    expect(screen.getByText('User ID')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('getUserId failed', expect.anything());
  });
});

describe('background tracking switch', () => {
  it('switches tracking with background permission', async () => {
    const app = await renderSettings({ ...background, tracking: false });
    fireEvent.press(screen.getByTestId('background-tracking'));
    expect(app.state().tracking).toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('without it, explains and offers the system settings; the switch stays', async () => {
    sdk.answer('getPermissionsStatus', 'GRANTED_FOREGROUND');
    const app = await renderSettings({ permissionStatus: 'GRANTED_FOREGROUND' });
    const after = actionsFrom(app);
    fireEvent.press(screen.getByTestId('background-tracking'));
    // The press leaves the state alone and raises only the alert. Actions from first show are left
    // out by actionsFrom.
    expect(after()).toEqual([]);
    expect(showAlert).toHaveBeenCalledWith(
      'Background permissions not granted',
      'Grant background permissions in settings to enable background tracking.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Enable in Settings', onPress: expect.any(Function) },
      ],
    );
    // The fake alert shows no buttons, so the test calls the handler itself: the third argument is
    // the button list, and its entry 1 is "Enable in Settings".
    showAlert.mock.calls[0][2]?.[1].onPress?.();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('beacons switch', () => {
  // `check` and `request` are what the fake permission module answers, with an Error meaning that
  // the check rejects. `beacons` is the switch's expected value after one press, not its starting
  // value.
  type Case = {
    apiLevel: number;
    check?: PermissionState | Error;
    request?: PermissionState;
    beacons: boolean;
    settingsOpened?: boolean;
  };
  it.each<[string, Case]>([
    ['below API level 31, no question', { apiLevel: 30, check: 'denied', beacons: true }],
    ['granted', { apiLevel: 31, check: 'granted', beacons: true }],
    ['requested and allowed', { apiLevel: 34, check: 'denied', request: 'granted', beacons: true }],
    ['requested and refused', { apiLevel: 34, check: 'denied', request: 'denied', beacons: false }],
    ['blocked', { apiLevel: 34, check: 'blocked', beacons: true, settingsOpened: true }],
    ['unavailable', { apiLevel: 34, check: 'unavailable', beacons: true }],
    ['a failed check', { apiLevel: 34, check: new Error('no permission module'), beacons: false }],
  ])('%s', async (_name, { apiLevel, check, request, beacons, settingsOpened = false }) => {
    // The API level and the answers are set before rendering. When a row has no `request`, that
    // fake is left as it was.
    fakes.deviceInfo.androidApiLevel = apiLevel;
    if (check instanceof Error) devicePermissions.checkBluetoothScan.mockRejectedValue(check);
    else if (check) devicePermissions.checkBluetoothScan.mockResolvedValue(check);
    if (request) devicePermissions.requestBluetoothScan.mockResolvedValue(request);
    const app = await renderSettings();

    fireEvent.press(screen.getByTestId('beacons'));
    // The press starts an asynchronous check, which a request may follow; both have to settle
    // before the state is read.
    await flush();

    // Blocked and unavailable still turn beacons on, and blocked opens the system settings too. A
    // refused request or a failed check leaves them off.
    expect(app.state().trackingOptions?.beacons).toBe(beacons);
    // Guards against the switch replacing the whole options record: a field it does not own has to
    // keep its preset value.
    expect(app.state().trackingOptions?.stopDistance).toBe(AndroidEfficientPreset.stopDistance);
    // The Bluetooth permission is looked up from level 31 on, so the level 30 row expects no call
    // even though it names an answer.
    expect(devicePermissions.checkBluetoothScan).toHaveBeenCalledTimes(apiLevel >= 31 ? 1 : 0);
    expect(openAppSettings).toHaveBeenCalledTimes(settingsOpened ? 1 : 0);
  });

  it('turns off without asking', async () => {
    const app = await renderSettings({
      trackingOptions: { ...AndroidEfficientPreset, beacons: true },
    });
    // Forgets calls made while rendering, so the last expectation is about the press alone.
    devicePermissions.checkBluetoothScan.mockClear();
    fireEvent.press(screen.getByTestId('beacons'));
    await flush();
    expect(app.state().trackingOptions?.beacons).toBe(false);
    expect(devicePermissions.checkBluetoothScan).not.toHaveBeenCalled();
  });

  it('cannot be moved while the options are remote', async () => {
    // The SDK's answer and the options type in state both say remote, which is what disables the
    // switch.
    sdk.answer('isUsingRemoteTrackingOptions', true);
    await renderSettings({ trackingOptionsType: TrackingOptionTypes.RTOEfficient });
    expect(screen.getByTestId('beacons')).toBeDisabled();
  });
});

describe('notifications', () => {
  it('with the permission, shows Enabled and the four switches, each dispatching', async () => {
    const app = await renderSettings({ debugNotificationEnabled: true });
    expect(screen.getByTestId('notification-permissions')).toHaveTextContent('Enabled');
    // With the permission granted there is nothing left to ask for, so the row cannot be pressed.
    expect(screen.getByTestId('notification-permissions')).toBeDisabled();
    fireEvent.press(screen.getByTestId('notifications-events'));
    fireEvent.press(screen.getByTestId('notifications-debug'));
    expect(app.payloadsOf('setEventNotificationEnabled')).toEqual([true]);
    // Debug notifications start on in this state, so the press sends false, while the events
    // switch goes to true.
    expect(app.payloadsOf('setDebugNotificationEnabled')).toEqual([false]);
    expect(screen.getByTestId('notifications-events')).toBeChecked();
  });

  it('without it, shows Disabled, asks once, then sends to the system settings', async () => {
    // Check and request both answer "denied", so the row remains "Disabled" and can be pressed a
    // second time.
    devicePermissions.checkNotifications.mockResolvedValue('denied');
    devicePermissions.requestNotifications.mockResolvedValue('denied');
    const app = await renderSettings();
    expect(screen.getByTestId('notification-permissions')).toHaveTextContent('Disabled');
    expect(screen.queryByTestId('notifications-events')).toBeNull();

    fireEvent.press(screen.getByTestId('notification-permissions'));
    // The request must have settled before the second press, because what a press does depends on
    // whether the prompt has been shown.
    await flush();
    expect(app.payloadsOf('setNotificationPromptShowed')).toEqual([true]);
    expect(devicePermissions.requestNotifications).toHaveBeenCalledTimes(1);
    expect(openAppSettings).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('notification-permissions'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    // Still one call in total: the second press opened the system settings instead of asking
    // again.
    expect(devicePermissions.requestNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('log out', () => {
  it('clears onboarding, key, user and nearby results in order, then restarts', async () => {
    const app = await renderSettings({ onboardingComplete: true, userId: 'ada' });
    const after = actionsFrom(app);
    fireEvent.press(screen.getByTestId('log-out'));
    // Read straight after the press, without a flush, so the four actions have to be dispatched
    // synchronously and in this order.
    expect(after()).toEqual([
      { type: 'setOnboardingComplete', payload: false },
      { type: 'setPublishableKey', payload: null },
      { type: 'setUserId', payload: '' },
      { type: 'setNearbyResults', payload: [] },
    ]);
    // The restart and the storage writes are checked after pending work has run.
    await flush();
    expect(app.currentRoute()).toBe('Restart');
    expect(storage.json('@publishableKey')).toBeNull();
    expect(storage.json('@onboardingComplete')).toBe(false);
  });
});

describe('demonstration type dialog', () => {
  async function openDialog() {
    const app = await renderSettings({ superUserPageEnabled: true, demoType: DemoType.BnM });
    fireEvent.press(screen.getByTestId('demonstration-type'));
    // Moves fake time by 300 ms so that the timers behind the dialog's opening have run before a
    // test picks or dismisses anything.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    return app;
  }

  it('shows the Gaming switches as soon as Gaming is picked, and applies it on dismissal', async () => {
    const app = await openDialog();
    expect(screen.queryByText('Continuous verification')).toBeNull();
    fireEvent(screen.getByTestId('demo-type-picker'), 'valueChange', DemoType.Gaming, 3);
    expect(screen.getByText('Continuous verification')).toBeTruthy();
    expect(screen.getByTestId('verify-with-cached-token')).toBeDisabled();
    // The pick is a draft: the Gaming switches already follow it while the state still holds BnM.
    expect(app.state().demoType).toBe(DemoType.BnM);

    fireEvent.press(screen.getByTestId('demo-type-dialog-backdrop'));
    // Dismissal stops tracking, stores the type and restarts, so pending work must run before
    // these are checked.
    await flush();
    expect(app.payloadsOf('setDemoType')).toEqual([DemoType.Gaming]);
    expect(sdk.callsOf('stopTracking')).toHaveLength(1);
    expect(app.currentRoute()).toBe('Restart');
    expect(storage.json('@demoType')).toBe(DemoType.Gaming);
  });

  it('does nothing else when dismissed with the type unchanged', async () => {
    const app = await openDialog();
    fireEvent(screen.getByTestId('demo-type-picker'), 'valueChange', DemoType.Gaming, 3);
    // Picks Gaming and goes back to BnM, so what counts is the type at dismissal compared with the
    // one in force, not whether the wheel was moved.
    fireEvent(screen.getByTestId('demo-type-picker'), 'valueChange', DemoType.BnM, 0);
    // Taken after the picks, so the empty list speaks for the dismissal alone.
    const after = actionsFrom(app);
    fireEvent.press(screen.getByTestId('demo-type-dialog-backdrop'));
    await flush();
    expect(after()).toEqual([]);
    expect(sdk.callsOf('stopTracking')).toHaveLength(0);
    expect(app.currentRoute()).toBe('Settings');
    expect(screen.queryByTestId('demo-type-dialog')).toBeNull();
  });
});

describe('editors in place of the list', () => {
  it.each([
    ['user-id', 'User ID'],
    ['publishable-key', 'Environment settings'],
    ['user-metadata', 'User metadata'],
  ])('%s opens its editor, whose back button returns to the list', async (row, title) => {
    await renderSettings();
    fireEvent.press(screen.getByTestId(row));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // The editor replaces the list on the same screen, so the list must be gone while the editor
    // is open and return after Back.
    expect(screen.queryByTestId('settings-list')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByTestId('settings-list')).toBeTruthy();
  });

  it('a superuser reaches the tracking options page from the preset row', async () => {
    // The preset row is looked for with background permission, tracking on and superuser mode, the
    // state in which this test expects it to lead to the options page.
    await renderSettings({ ...background, tracking: true, superUserPageEnabled: true });
    fireEvent.press(screen.getByTestId('tracking-preset'));
    expect(screen.getByRole('heading', { name: 'Tracking options' })).toBeTruthy();
    expect(screen.getByTestId('tracking-setting-form')).toBeTruthy();
  });
});

describe('at the largest font scale', () => {
  it('holds no text in a box of fixed height and no touch target under 48 dp, superuser rows included', async () => {
    // Superuser mode and tracking are switched on so that the rows which depend on them are
    // measured too.
    await renderSettings({ superUserPageEnabled: true, tracking: true });
    expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
    expect(smallTouchTargets(screen.root)).toEqual([]);
  });
});
