/*
 * Checks the settings page through what it shows and calls: the choice of location source, and
 * developer options that outlast a reload and feed the device integrity answer. The options live
 * in a module shared by the tests, so storage and module are both reset before each one in that
 * group.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deviceIntegrity } from '../deviceIntegrity/index.web';
import { developerOptions, parseDeveloperOptions } from './developerOptions';
import { SystemSettingsPage } from './SystemSettingsPage';

/**
 * For tests that look at the developer options only; the other props are fixed and their callbacks
 * ignored.
 */
function renderPage() {
  render(
    <SystemSettingsPage
      appName="Zelnor"
      appVersion="1.0.0"
      grants={{ location: 'foreground', locationDenials: 0, notifications: false, nearby: false }}
      onChange={jest.fn()}
      locationSource="browser"
      onLocationSourceChange={jest.fn()}
      onBack={jest.fn()}
    />,
  );
}

describe('the location source on the settings page', () => {
  it('marks the chosen source and hands on a new choice', () => {
    const onLocationSourceChange = jest.fn();
    render(
      <SystemSettingsPage
        appName="Zelnor"
        appVersion="1.0.0"
        grants={{ location: 'foreground', locationDenials: 0, notifications: false, nearby: false }}
        onChange={jest.fn()}
        locationSource="browser"
        onLocationSourceChange={onLocationSourceChange}
        onBack={jest.fn()}
      />,
    );
    expect(screen.getByTestId('settings-source-browser')).toBeChecked();
    expect(screen.getByTestId('settings-source-simulated')).not.toBeChecked();
    expect(
      screen.getByText(
        'Where you move the phone; while a trip runs, on to its destination in the time the platform estimates',
      ),
    ).toBeTruthy();

    // The locationSource prop stays "browser", so only the callback is checked here, not a moved
    // mark.
    fireEvent.press(screen.getByText('Simulated route'));
    expect(onLocationSourceChange).toHaveBeenCalledWith('simulated');
  });
});

describe('the developer options on the settings page', () => {
  const stored = new Map<string, string>();
  beforeAll(() => {
    Object.assign(globalThis, {
      localStorage: {
        // A missing key must give null, as real localStorage does, not the Map's undefined.
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => stored.set(key, value),
      },
    });
  });
  afterAll(() => Object.assign(globalThis, { localStorage: undefined }));
  // Storage is emptied first because reset reads it again; the other way round, an earlier test's
  // options would come back.
  beforeEach(() => {
    stored.clear();
    developerOptions.reset();
  });

  it('switch a mock location app and a rooted device on and off, and keep them', async () => {
    renderPage();
    expect(screen.getByTestId('settings-mock-location')).not.toBeChecked();
    expect(screen.getByTestId('settings-rooted-device')).not.toBeChecked();

    fireEvent.press(screen.getByText('Rooted device'));
    expect(screen.getByTestId('settings-rooted-device')).toBeChecked();
    await expect(deviceIntegrity.isCompromised()).resolves.toBe(true);
    fireEvent.press(screen.getByText('Mock location app'));
    // A reload reads them back; the page on screen hears of it too.
    act(() => developerOptions.reset());
    // Both values survive the reset, so they must have been written to storage when pressed.
    expect(developerOptions.get()).toEqual({ mockLocationApp: true, rootedDevice: true });

    // The mock location app is still on here, so the false below shows that it alone does not
    // count as compromised.
    fireEvent.press(screen.getByText('Rooted device'));
    await expect(deviceIntegrity.isCompromised()).resolves.toBe(false);
  });

  // Covers nothing stored, text that is not JSON, JSON without the fields, and truthy values that
  // are not booleans: "yes" and 1 must not switch an option on.
  it.each([null, '', 'not json', '[]', '{"mockLocationApp":"yes","rootedDevice":1}'])(
    'reads stored value %p as both off',
    (stored) => {
      expect(parseDeveloperOptions(stored)).toEqual({
        mockLocationApp: false,
        rootedDevice: false,
      });
    },
  );
});
