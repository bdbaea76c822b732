/*
 * Covers the two screens that send the user to the system settings: one asks for any location
 * grant, the other for background access. The settings page is never really opened; a mock records
 * the call, and a small Shell component hands the tests a dispatch for the permission status the
 * user comes back with. Each test then looks at the current route, which shows whether the screen
 * moved on or stayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import type { Action } from '../../../state/actions';
import type { RouteName } from '../../routes';
import { useOrvex } from '../../../state/OrvexContext';
import { systemSettings } from '../../../device/systemSettings';
import { Orvex } from '../../../orvex';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import { renderWithApp } from '../../../test/renderWithApp';
import { GoToSettingsScreen } from './GoToSettingsScreen';
import { GoToSettingsScreenBackground } from './GoToSettingsScreenBackground';

const sdk = Orvex as FakeOrvex;
const openAppSettings = jest.mocked(systemSettings.openAppSettings);

// Plays the shell, which re-reads the permission status when the app returns to the foreground.
let shellDispatch: (action: Action) => void = () => undefined;
/**
 * Draws nothing. It sits beside the screen under the same provider, so a status dispatched through
 * it reaches the state the screen reads.
 */
function Shell() {
  const { dispatch } = useOrvex();
  useEffect(() => {
    shellDispatch = dispatch;
  }, [dispatch]);
  return null;
}

/**
 * Returns once the main button is visible and pending promises have had a turn, so a status asked
 * for on showing can take effect before the test looks at the route.
 */
async function renderScreen(ui: ReactElement, route: RouteName) {
  const app = renderWithApp(
    <>
      {ui}
      <Shell />
    </>,
    { navigation: { route } },
  );
  await screen.findByText('Turn on in Settings', {}, { timeout: 5000 });
  // An empty async act is enough to let promise callbacks and the updates they cause run.
  await act(async () => undefined);
  return app;
}

async function press(label: string) {
  const button = screen.getByRole('button', { name: label });
  await act(async () => fireEvent.press(button));
}

/**
 * Stands for the whole trip: no lifecycle change is played, just the status that a return would
 * put in the state.
 */
const returnFromSettingsWith = (status: string) =>
  act(async () => shellDispatch({ type: 'setPermissionStatus', payload: status }));

// Clearing the mock matters because two tests count its calls and expect exactly one.
beforeEach(() => {
  sdk.reset();
  openAppSettings.mockClear();
});

describe('GoToSettingsScreen', () => {
  const show = () => renderScreen(<GoToSettingsScreen />, 'GoToSettings');

  it('shows the way to "Always"', async () => {
    await show();
    expect(screen.getByText('Allow location access')).toBeTruthy();
    expect(screen.getByText('Always')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('permissions-image')).toBeTruthy();
    // This screen has no second button, unlike the background one with its "Disable tracking".
    expect(screen.queryByTestId('permissions-secondary')).toBeNull();
  });

  // Foreground access is already enough here, and background access includes it, so both lead to
  // the same route.
  it.each(['GRANTED_FOREGROUND', 'GRANTED_BACKGROUND'])(
    'moves on to "EnableTracking" when the settings come back with %s',
    async (status) => {
      const app = await show();
      await press('Turn on in Settings');
      expect(openAppSettings).toHaveBeenCalledTimes(1);
      await returnFromSettingsWith(status);
      expect(app.currentRoute()).toBe('EnableTracking');
    },
  );

  // A return without a grant must not use up the wait: DENIED_ONCE keeps the route, and the later
  // grant moves on without a second press.
  it('stays after a return without a grant, and still moves on a later grant', async () => {
    const app = await show();
    await press('Turn on in Settings');
    await returnFromSettingsWith('DENIED_ONCE');
    expect(app.currentRoute()).toBe('GoToSettings');
    await returnFromSettingsWith('GRANTED_FOREGROUND');
    expect(app.currentRoute()).toBe('EnableTracking');
  });

  // The same grant that moves on in the tests above does nothing here, since the button was not
  // pressed first.
  it('ignores a grant while the settings were never opened from here', async () => {
    const app = await show();
    await returnFromSettingsWith('GRANTED_FOREGROUND');
    expect(app.currentRoute()).toBe('GoToSettings');
  });
});

describe('GoToSettingsScreenBackground', () => {
  const show = () => renderScreen(<GoToSettingsScreenBackground />, 'GoToSettingsBackground');

  // Here the SDK's own answer decides, before any press. Foreground access alone keeps the user on
  // the page.
  it.each([
    ['GRANTED_BACKGROUND', 'EnableNotifications'],
    ['GRANTED_FOREGROUND', 'GoToSettingsBackground'],
  ])('on showing with %s is on %s', async (status, route) => {
    sdk.answer('getPermissionsStatus', status);
    const app = await show();
    expect(app.currentRoute()).toBe(route);
  });

  it.each([
    ['GRANTED_BACKGROUND', 'EnableNotifications'],
    ['GRANTED_FOREGROUND', 'GoToSettingsBackground'],
  ])('after the settings come back with %s is on %s', async (status, route) => {
    // Starting with foreground access keeps the screen from moving on by itself when shown, so the
    // route at the end depends on the status dispatched after the press.
    sdk.answer('getPermissionsStatus', 'GRANTED_FOREGROUND');
    const app = await show();
    await press('Turn on in Settings');
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    await returnFromSettingsWith(status);
    expect(app.currentRoute()).toBe(route);
  });

  it('"Disable tracking" turns tracking off and goes on with onboarding', async () => {
    // Rendered directly because renderScreen takes no starting state. Tracking starts as true so
    // that false at the end proves the button changed it.
    const app = renderWithApp(<GoToSettingsScreenBackground />, {
      state: { tracking: true },
      navigation: { route: 'GoToSettingsBackground' },
    });
    const button = await screen.findByRole('button', { name: 'Disable tracking' });
    await act(async () => fireEvent.press(button));
    expect(app.currentRoute()).toBe('EnableNotifications');
    expect(app.state().tracking).toBe(false);
    // Turning tracking off skips ahead to the notifications step but must not mark onboarding as
    // finished.
    expect(app.state().onboardingComplete).toBe(false);
  });
});
