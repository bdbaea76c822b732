/*
 * Drives the notification page with mocked device permissions and checks the exact list of
 * dispatched actions and the final route. The page finishes by itself when notifications are
 * already granted, and otherwise after a press on either button; a failed request keeps it in
 * place. The render helper lets the page's first check settle, so a test can press or compare
 * right after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { permissions } from '../../../device/permissions';
import type { PermissionState } from '../../../device/permissions/types';
import { renderWithApp } from '../../../test/renderWithApp';
import { NotificationsPermissionsScreen } from './NotificationsPermissionsScreen';

/**
 * This changes only the type; the permissions module must already be mocked for these calls to
 * work.
 */
const device = jest.mocked(permissions);

beforeEach(() => {
  // With "denied" the first check does not finish onboarding, so the page stays up for the tests
  // that press a button.
  device.checkNotifications.mockResolvedValue('denied');
  device.checkBluetoothScan.mockResolvedValue('denied');
  device.requestBluetoothScan.mockResolvedValue('denied');
});

async function renderNotifications() {
  const app = renderWithApp(<NotificationsPermissionsScreen />, {
    navigation: { route: 'EnableNotifications' },
  });
  await screen.findByText('Enable push notifications', {}, { timeout: 5000 });
  // The empty async act lets the answer of the first check arrive and take effect before the test
  // goes on.
  await act(async () => undefined);
  return app;
}

async function press(label: string) {
  const button = screen.getByRole('button', { name: label });
  // Awaiting act lets the promises started by the press settle, so callers can assert at once.
  await act(async () => fireEvent.press(button));
}

const finished = [{ type: 'setOnboardingComplete', payload: true }];

it('finishes without a press when notifications are already allowed', async () => {
  device.checkNotifications.mockResolvedValue('granted');
  const app = await renderNotifications();
  expect(app.actions).toEqual(finished);
  expect(app.currentRoute()).toBe('Map');
  expect(device.requestNotifications).not.toHaveBeenCalled();
});

it.each<PermissionState>(['granted', 'denied', 'blocked'])(
  'asks and finishes whatever the answer (%s)',
  async (answer) => {
    device.requestNotifications.mockResolvedValue(answer);
    const app = await renderNotifications();
    expect(app.currentRoute()).toBe('EnableNotifications');

    await press('Enable notifications');
    expect(device.requestNotifications).toHaveBeenCalledTimes(1);
    // The order matters here: the prompt is recorded before the request, completion after the
    // answer.
    expect(app.actions).toEqual([
      { type: 'setNotificationPromptShowed', payload: true },
      ...finished,
    ]);
    expect(app.currentRoute()).toBe('Map');
  },
);

it('"Not now" finishes without asking', async () => {
  const app = await renderNotifications();
  await press('Not now');
  expect(device.requestNotifications).not.toHaveBeenCalled();
  expect(app.actions).toEqual(finished);
  expect(app.currentRoute()).toBe('Map');
});

it('stays when the request fails, so the user can press again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the first call rejects, so the second press no longer meets this error.
  device.requestNotifications.mockRejectedValueOnce(new Error('unavailable'));
  const app = await renderNotifications();
  await press('Enable notifications');
  expect(app.currentRoute()).toBe('EnableNotifications');
  expect(app.state().onboardingComplete).toBe(false);

  await press('Enable notifications');
  expect(app.currentRoute()).toBe('Map');
});
