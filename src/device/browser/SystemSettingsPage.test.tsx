import { fireEvent, render, screen } from '@testing-library/react-native';

import { SystemSettingsPage } from './SystemSettingsPage';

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
        'While a trip runs, travel to its destination at 30 km/h by car, 15 km/h by bike and 5 km/h on foot',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Simulated route'));
    expect(onLocationSourceChange).toHaveBeenCalledWith('simulated');
  });
});
