import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { alerts } from '../alerts/index.web';
import { DeviceOverlays, prefetchOverlays } from './DeviceOverlays.web';
import { lifecycle } from '../lifecycle/index.web';
import type { LifecycleState } from '../lifecycle/types';
import { locationPermission } from '../locationPermission/index.web';
import { notifications } from '../notifications/index.web';
import { permissions } from '../permissions/index.web';
import { GRANTS_STORAGE_KEY, phoneStandIn } from '../browser/phoneStandIn';
import { systemSettings } from '../systemSettings/index.web';

// The browser pieces the stand-ins lean on: storage and a geolocation whose answer a test picks.
const stored = new Map<string, string>();
/**
 * Read at the moment a position is asked for, so a test may change it before or after rendering.
 */
const geolocationAnswer = { allow: true };

beforeAll(async () => {
  // The pages come in a chunk of their own; loaded here, a slow first load cannot outlast a
  // test's wait for the page it opens.
  await prefetchOverlays();
  // The globals are put in place once for all tests. What differs between tests goes through
  // `stored` and `geolocationAnswer`, which these fakes read on every call.
  Object.assign(globalThis, {
    localStorage: {
      // A `Map` gives undefined for a missing key, while `Storage` gives null.
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    },
    navigator: {
      geolocation: {
        // Calls back at once, without a delay. The error carries the `PERMISSION_DENIED` constant
        // next to its `code`, as the browser's own error object does, so code comparing the two
        // sees a refusal.
        getCurrentPosition: (
          onPosition: (position: unknown) => void,
          onError: (error: unknown) => void,
        ) =>
          geolocationAnswer.allow
            ? onPosition({ coords: { latitude: 40.73, longitude: -73.99, accuracy: 10 } })
            : onError({ code: 1, PERMISSION_DENIED: 1, message: 'denied' }),
      },
    },
  });
});

afterAll(() => {
  Object.assign(globalThis, { localStorage: undefined, navigator: undefined });
});

beforeEach(() => {
  stored.clear();
  geolocationAnswer.allow = true;
  phoneStandIn.reset();
});

// Starts a request that opens phone UI, without waiting for the answer the test gives next.
function begin<T>(request: () => T): T {
  let started: T | undefined;
  // The callback has braces so that it returns nothing. If it returned the request's promise,
  // `act` would turn asynchronous and wait for an answer that only a later press can give.
  act(() => {
    started = request();
  });
  return started as T;
}

// Waits for a request's answer, letting the phone UI settle as it arrives.
async function answerOf<T>(request: Promise<T>): Promise<T> {
  let answer: T | undefined;
  // The promise is awaited inside `act`, so the state changes that come with the answer are
  // rendered before the test looks at the screen.
  await act(async () => {
    answer = await request;
  });
  return answer as T;
}

function renderPhone() {
  return render(<DeviceOverlays />);
}

describe('location prompt', () => {
  it('grants while in use on "While using the app" and remembers it across reloads', async () => {
    renderPhone();
    const answer = begin(() => locationPermission.requestForeground());

    const prompt = await screen.findByTestId('location-prompt');
    expect(within(prompt).getByText(/access this device's location\?/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-prompt-allow'));

    expect(await answerOf(answer)).toBe('foreground');
    expect(screen.queryByTestId('location-prompt')).toBeNull();
    expect(JSON.parse(stored.get(GRANTS_STORAGE_KEY) ?? '{}')).toMatchObject({
      location: 'foreground',
    });
    // Plays the reload: the state in memory is dropped, and the grant can only come back from
    // storage.
    act(() => phoneStandIn.reset());
    await expect(locationPermission.status()).resolves.toBe('foreground');
  });

  it('stays denied when the browser refuses its own permission', async () => {
    geolocationAnswer.allow = false;
    renderPhone();
    const answer = begin(() => locationPermission.requestForeground());
    fireEvent.press(await screen.findByTestId('location-prompt-allow'));
    expect(await answerOf(answer)).toBe('denied');
    await expect(locationPermission.status()).resolves.toBe('denied');
  });

  it('is no longer shown after a second "Don\'t allow"', async () => {
    renderPhone();
    // Each round needs the prompt to appear again, so one denial alone must not silence it. Only
    // the third request, after two denials, is answered without a prompt.
    for (let attempt = 0; attempt < 2; attempt++) {
      const answer = begin(() => locationPermission.requestForeground());
      fireEvent.press(await screen.findByTestId('location-prompt-deny'));
      expect(await answerOf(answer)).toBe('denied');
    }

    // Nothing is pressed for this request, so it can resolve only if the denial is given without
    // asking.
    await expect(begin(() => locationPermission.requestForeground())).resolves.toBe('denied');
    expect(screen.queryByTestId('location-prompt')).toBeNull();
  });

  it('does not prompt when the location is already granted', async () => {
    // The wider grant also covers a request for the foreground, and it comes back as 'background',
    // not narrowed to 'foreground'.
    phoneStandIn.setGrants({ location: 'background' });
    renderPhone();
    await expect(locationPermission.requestForeground()).resolves.toBe('background');
    expect(screen.queryByTestId('location-prompt')).toBeNull();
  });
});

describe('system settings page', () => {
  it('sends the app to the background while open and back to "active" when closed', async () => {
    renderPhone();
    const seen: LifecycleState[] = [];
    const stop = lifecycle.onChange((state) => seen.push(state));

    await act(() => systemSettings.openAppSettings());
    expect(screen.getByTestId('system-settings')).toBeTruthy();
    expect(lifecycle.current()).toBe('background');

    // The two presses set location and notifications and leave nearby devices alone. The checks
    // after closing read the same three choices through the app's modules: 'background', 'granted'
    // and 'denied'.
    fireEvent.press(screen.getByTestId('settings-location-always'));
    fireEvent.press(screen.getByTestId('settings-notifications'));
    expect(screen.getByTestId('settings-location-always')).toBeChecked();
    expect(screen.getByTestId('settings-notifications')).toBeChecked();
    expect(screen.getByTestId('settings-nearby')).not.toBeChecked();

    fireEvent.press(screen.getByTestId('system-settings-back'));
    expect(screen.queryByTestId('system-settings')).toBeNull();
    // Exactly two changes: the presses made while the page was open add none of their own.
    expect(seen).toEqual(['background', 'active']);
    stop();

    await expect(locationPermission.status()).resolves.toBe('background');
    await expect(permissions.checkNotifications()).resolves.toBe('granted');
    await expect(permissions.checkBluetoothScan()).resolves.toBe('denied');
  });

  it('lets a location denied twice be granted again from the settings page', async () => {
    // Starts from the state in which the prompt is no longer shown, the same one that two presses
    // on "Don't allow" lead to.
    phoneStandIn.setGrants({ locationDenials: 2 });
    renderPhone();
    await act(() => systemSettings.openAppSettings());
    // Allowing and then denying leaves location denied, yet the request below prompts again. So
    // the visit to the settings page must also have undone the two counted denials, not merely
    // changed the grant.
    fireEvent.press(screen.getByTestId('settings-location-while-using'));
    fireEvent.press(screen.getByTestId('settings-location-deny'));
    fireEvent.press(screen.getByTestId('system-settings-back'));

    const answer = begin(() => locationPermission.requestForeground());
    fireEvent.press(await screen.findByTestId('location-prompt-allow'));
    expect(await answerOf(answer)).toBe('foreground');
  });
});

describe('a browser that blocks location for the page', () => {
  it('keeps the phone’s answer and says on every screen how to allow it', async () => {
    geolocationAnswer.allow = false;
    renderPhone();
    const answer = begin(() => locationPermission.requestForeground());
    fireEvent.press(await screen.findByTestId('location-prompt-allow'));

    expect(await answerOf(answer)).toBe('denied');
    // The two answers differ on purpose: the app is told 'denied', as it can get no position,
    // while the phone still records what the user chose. The notice depends on this difference.
    expect(phoneStandIn.getState().grants.location).toBe('foreground');
    const notice = screen.getByTestId('browser-blocks-location');
    expect(within(notice).getByText('This browser blocks location for this page')).toBeTruthy();
    expect(within(notice).getByText(/set Location to Allow, then reload the page/)).toBeTruthy();

    act(() => phoneStandIn.openSettings());
    // Drawn over the phone's own page too, which is modal for a screen reader while it is open.
    expect(
      screen.getByTestId('browser-blocks-location', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('says nothing while the phone itself refuses location', async () => {
    geolocationAnswer.allow = false;
    renderPhone();
    const answer = begin(() => locationPermission.requestForeground());
    // Here the phone's own grant is 'denied', which by itself keeps the notice away, whatever the
    // browser would have said.
    fireEvent.press(await screen.findByTestId('location-prompt-deny'));
    expect(await answerOf(answer)).toBe('denied');
    expect(screen.queryByTestId('browser-blocks-location')).toBeNull();
  });
});

describe('notification shade', () => {
  // The shade slides: fake timers let its animation frames run inside act.
  beforeEach(() => {
    jest.useFakeTimers();
    // With `alert` on, a notification posted while the app is in front also appears as a heads-up,
    // which the tests below look for.
    notifications.setForegroundPresentation({ alert: true, sound: false, badge: false });
  });

  afterEach(() => {
    // Timers still waiting are run before the real ones return, so an animation or a heads-up
    // begun in one test does not reach into the next.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows one entry per identifier, newest first, a repost replacing the old one', async () => {
    phoneStandIn.setGrants({ notifications: true });
    renderPhone();

    // 'trip' is posted, then 'geofence', then 'trip' again. The repost removes the first 'trip'
    // entry and goes on top, so the shade reads 'Arrived', 'Entered' and holds two entries, not
    // three.
    await act(() => notifications.post({ identifier: 'trip', title: 'Trip started', body: 'A' }));
    await act(() => notifications.post({ identifier: 'geofence', title: 'Entered', body: 'B' }));
    await act(() => notifications.post({ identifier: 'trip', title: 'Arrived', body: 'C' }));
    act(() => phoneStandIn.setShadeExpanded(true));

    const shade = screen.getByTestId('notification-shade');
    const titles = within(shade)
      .getAllByText(/Trip started|Entered|Arrived/)
      .map((node) => node.props.children);
    expect(titles).toEqual(['Arrived', 'Entered']);
    expect(within(screen.getByTestId('notification-trip')).getByText('C')).toBeTruthy();
    expect(within(screen.getByTestId('notification-trip')).getByText('Zelnor · now')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notification-trip-dismiss'));
    expect(screen.queryByTestId('notification-trip')).toBeNull();
    expect(screen.getByTestId('notification-geofence')).toBeTruthy();
  });

  it('posts nothing while the settings page has notifications off', async () => {
    renderPhone();
    await act(() => notifications.post({ identifier: 'x', title: 'Hidden', body: '' }));
    // The closed shade is hidden from accessibility, and a plain query would miss an entry inside
    // it. Hidden elements are included so that null really means nothing was posted.
    expect(screen.queryByTestId('notification-x', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('heads-up')).toBeNull();
  });

  it('posts after the notification prompt is allowed', async () => {
    renderPhone();
    const answer = begin(() => permissions.requestNotifications());
    fireEvent.press(await screen.findByTestId('notifications-prompt-allow'));
    expect(await answerOf(answer)).toBe('granted');

    await act(() => notifications.post({ identifier: 'x', title: 'Shown', body: '' }));
    expect(screen.getByTestId('heads-up-x')).toBeTruthy();
  });

  it('shows a new notification alone as a heads-up, and all of them on a pull', async () => {
    phoneStandIn.setGrants({ notifications: true });
    renderPhone();
    await act(() => notifications.post({ identifier: 'a', title: 'First', body: '' }));
    await act(() => notifications.post({ identifier: 'b', title: 'Second', body: '' }));
    // The second post takes the heads-up over from the first, which is then found only in the
    // shade.
    expect(within(screen.getByTestId('heads-up')).getByText('Second')).toBeTruthy();
    expect(within(screen.getByTestId('heads-up')).queryByText('First')).toBeNull();
    expect(screen.getByTestId('notification-shade', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );

    // Five seconds of fake time are enough for the heads-up to end by itself, which leaves the
    // handle as the way to the entries.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('heads-up')).toBeNull();
    // The release is fired straight at the handle with no touches recorded, so the shade opens
    // without any measured distance.
    fireEvent(screen.getByTestId('notification-shade-handle'), 'responderRelease', {
      touchHistory: { mostRecentTimeStamp: 1, touchBank: [] },
    });
    expect(screen.getByTestId('notification-shade')).toHaveProp('aria-hidden', false);
  });

  it('switches the phone’s location and network from the quick settings', async () => {
    renderPhone();
    act(() => phoneStandIn.setShadeExpanded(true));
    fireEvent.press(screen.getByTestId('quick-location'));
    fireEvent.press(screen.getByTestId('quick-network'));
    // Both switches start on, and each press turns only its own one off.
    expect(phoneStandIn.getState().quick).toEqual({ locationOn: false, networkOn: false });
    expect(screen.getByLabelText('Location: Off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quick-settings'));
    // Opening the settings from the shade also closes the shade, which would otherwise lie over
    // the page.
    expect(phoneStandIn.getState()).toMatchObject({ settingsOpen: true, shadeExpanded: false });
  });
});

describe('alert dialogs', () => {
  it('runs the pressed button and shows queued alerts one at a time', async () => {
    renderPhone();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    // Both alerts are raised in one `act`, before anything is drawn, so the second has to wait
    // behind the first.
    act(() => {
      alerts.show('Log out?', 'Tracking stops.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Log out', style: 'destructive', onPress: onConfirm },
      ]);
      alerts.show('Second');
    });

    // The dialog's code arrives on first use.
    expect(await screen.findAllByTestId('alert-dialog')).toHaveLength(1);
    expect(screen.getByText('Tracking stops.')).toBeTruthy();
    // Buttons are numbered by their place in the array, so 1 is "Log out" and 0 is "Cancel".
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    await waitFor(() => expect(screen.getByText('Second')).toBeTruthy());
    // An alert raised without buttons still gets one, "OK", so that it can be closed and the queue
    // can move on.
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
