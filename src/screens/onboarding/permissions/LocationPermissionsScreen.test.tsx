/*
 * Tests of the location permission screen against a fake SDK: the check shortly after it appears,
 * then the outcomes of pressing the main button. A test first sets what the fake will answer,
 * renders the screen on the `Permissions` route, and then reads the current route, the dispatched
 * actions and the recorded SDK calls. The fake is one shared object, so it is reset before every
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DemoType } from '../../../state/enums';
import { Orvex } from '../../../orvex';
import type { PermissionStatus } from '../../../orvex/types';
import type { FakeOrvex } from '../../../orvex/testing/fakeOrvex';
import { renderWithApp } from '../../../test/renderWithApp';
import { LocationPermissionsScreen } from './LocationPermissionsScreen';

/**
 * The cast changes nothing at run time: the imported `Orvex` must already be the fake, the same
 * object the screen calls.
 */
const sdk = Orvex as FakeOrvex;

beforeEach(() => sdk.reset());
afterEach(() => jest.restoreAllMocks());

function renderPermissions(state: Parameters<typeof renderWithApp>[1] = {}) {
  // `navigation` comes after the spread, so options passed by a test cannot change the starting
  // route.
  return renderWithApp(<LocationPermissionsScreen />, {
    ...state,
    navigation: { route: 'Permissions' },
  });
}

describe('first check', () => {
  // Without this the fake clock would stay installed for the tests that follow.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['GRANTED_FOREGROUND', 'EnableTracking'],
    ['GRANTED_BACKGROUND', 'EnableNotifications'],
    ['DENIED', 'Permissions'],
  ])('100 ms after showing, %s leads to %s', async (status, route) => {
    // The clock has to be replaced before rendering, because the screen starts its timer in an
    // effect on mount.
    jest.useFakeTimers();
    sdk.answer('getPermissionsStatus', status);
    const app = renderPermissions();
    await act(async () => jest.advanceTimersByTime(99));
    expect(sdk.callsOf('getPermissionsStatus')).toHaveLength(0);

    // The 100th millisecond fires the timer. The async `act` also lets the resolved status reach
    // its handler before the route is read.
    await act(async () => jest.advanceTimersByTime(1));
    expect(sdk.callsOf('getPermissionsStatus')).toHaveLength(1);
    expect(app.currentRoute()).toBe(route);
    expect(app.actions).toEqual([]);
  });
});

describe('main button', () => {
  // The numbers are the `setLocationPromptShowed` payloads in order. An answer records 1, and a
  // denial outside a Gaming project adds 2. A Gaming project moves on whatever the answer, so its
  // denial stops at 1.
  it.each<[string, DemoType, PermissionStatus, number[], string]>([
    ['allowed', DemoType.BnM, 'GRANTED_FOREGROUND', [1], 'EnableTracking'],
    ['denied', DemoType.BnM, 'DENIED', [1, 2], 'GoToSettings'],
    [
      'allowed in a Gaming project',
      DemoType.Gaming,
      'GRANTED_FOREGROUND',
      [1],
      'EnableNotifications',
    ],
    ['denied in a Gaming project', DemoType.Gaming, 'DENIED', [1], 'EnableNotifications'],
  ])('prompt %s', async (_, demoType, status, counts, route) => {
    sdk.answer('requestPermissions', status);
    const app = renderPermissions({ state: { demoType } });
    fireEvent.press(await screen.findByText('Allow location permissions'));

    await waitFor(() => expect(app.currentRoute()).toBe(route));
    expect(sdk.callsOf('requestPermissions')).toEqual([[false]]);
    expect(app.actions).toContainEqual({ type: 'setPermissionStatus', payload: status });
    expect(
      app.actions
        .filter((action) => action.type === 'setLocationPromptShowed')
        .map((action) => action.payload),
    ).toEqual(counts);
    expect(app.state().locationPromptShowed).toBe(counts[counts.length - 1]);
  });

  it('goes to the settings page at once when the prompt was shown before', async () => {
    // `answer` does nothing until the screen makes its request; then it becomes the resolver of
    // that pending promise, so the test decides when the reply comes.
    let answer: (status: PermissionStatus) => void = () => undefined;
    sdk.respond('requestPermissions', () => new Promise((resolve) => (answer = resolve)));
    const app = renderPermissions({ state: { locationPromptShowed: 1 } });
    fireEvent.press(await screen.findByText('Allow location permissions'));
    expect(app.currentRoute()).toBe('GoToSettings');

    // The request was still sent after the move to the settings page, so a grant that arrives
    // later takes the user onward from there.
    await act(async () => answer('GRANTED_FOREGROUND'));
    expect(app.currentRoute()).toBe('EnableTracking');
  });

  it('shows that it is waiting while the request is unanswered', async () => {
    let answer: (status: PermissionStatus) => void = () => undefined;
    sdk.respond('requestPermissions', () => new Promise((resolve) => (answer = resolve)));
    renderPermissions({ state: { demoType: DemoType.Gaming } });
    fireEvent.press(await screen.findByText('Allow location permissions'));
    // The spinner is drawn but kept from screen readers: the button itself says it is busy.
    expect(screen.getByTestId('permissions-busy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Allow location permissions' })).toBeBusy();

    // A denial ends the wait just as a grant does.
    await act(async () => answer('DENIED'));
    expect(screen.queryByTestId('permissions-busy', { includeHiddenElements: true })).toBeNull();
  });

  it('stays, ready to try again, when the request fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    sdk.fail('requestPermissions', 'ERROR_PERMISSIONS');
    const app = renderPermissions();
    fireEvent.press(await screen.findByText('Allow location permissions'));
    // The log line is the sign that the rejection has been handled. Checking sooner would pass
    // simply because nothing had happened yet.
    await waitFor(() => expect(console.log).toHaveBeenCalled());
    expect(app.currentRoute()).toBe('Permissions');
    expect(app.actions).toEqual([]);

    // The failed request left the prompt count alone, so this second press asks again without a
    // detour through the settings page.
    sdk.answer('requestPermissions', 'GRANTED_FOREGROUND');
    fireEvent.press(screen.getByText('Allow location permissions'));
    await waitFor(() => expect(app.currentRoute()).toBe('EnableTracking'));
  });
});
