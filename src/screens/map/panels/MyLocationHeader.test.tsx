/*
 * Checks the two time formatters on their own and then the header that uses them. Fixed dates
 * built from local parts keep the expected clock texts the same in every time zone. The header
 * cases set the loading state and the override props to see which refresh control appears, and the
 * last one runs on fake timers to follow the ticking text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadingTypes } from '../../../state/enums';
import { renderWithApp } from '../../../test/renderWithApp';
import { formatClockTime, getFormattedTimeDifference, MyLocationHeader } from './MyLocationHeader';

/**
 * Months count from zero, so this is 1 June 2026, 15:07 local time.
 */
const NOW = new Date(2026, 5, 1, 15, 7, 0).getTime();
const ago = (seconds: number) => new Date(NOW - seconds * 1000);

// The cases sit on the borders between units: 59 and 60 seconds, 3599 and 3600 and above. Zero
// takes the singular, and "min" becomes "minute" once hours appear.
describe('getFormattedTimeDifference', () => {
  it.each([
    [0, '0 second ago'],
    [1, '1 second ago'],
    [2, '2 seconds ago'],
    [59, '59 seconds ago'],
    [60, '1 min, 0 second ago'],
    [65, '1 min, 5 seconds ago'],
    [121, '2 mins, 1 second ago'],
    [3599, '59 mins, 59 seconds ago'],
    [3600 + 2 * 60 + 5, '1 hour, 2 minutes, 5 seconds ago'],
    [2 * 3600 + 1, '2 hours, 0 minute, 1 second ago'],
    [3600 + 60 + 1, '1 hour, 1 minute, 1 second ago'],
  ])('%p seconds after the update reads %p', (seconds, text) => {
    expect(getFormattedTimeDifference(ago(seconds), NOW)).toBe(text);
  });

  it('rounds part seconds down', () => {
    // 1999 ms is 1.999 seconds, which is floored to 1.
    expect(getFormattedTimeDifference(new Date(NOW - 1999), NOW)).toBe('1 second ago');
  });

  // null, undefined and an unparsable string all end in the same dash, so callers need no check of
  // their own.
  it.each([[null], [undefined], ['not a date']])('reads "-" without a time (%p)', (time) => {
    expect(getFormattedTimeDifference(time, NOW)).toBe('-');
  });
});

// Covers both twelves: hour 0 must read 12 AM and hour 12 must read 12 PM, though both leave
// remainder 0.
describe('formatClockTime', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 0, '9:00 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [15, 7, '3:07 PM'],
    [23, 1, '11:01 PM'],
  ])('%p:%p reads %p', (hours, minutes, text) => {
    expect(formatClockTime(new Date(2026, 0, 1, hours, minutes))).toBe(text);
  });
});

describe('MyLocationHeader', () => {
  // Fake timers from the ticking test would otherwise stay on for whatever runs after it.
  afterEach(() => jest.useRealTimers());

  // Each row expects one of three outcomes: a button, the busy dots, or neither. ColdLoad wins
  // over the override, and with overRideLoading alone the value defaults to false, so even a Done
  // state reads busy.
  it.each([
    { label: 'loading Done', loading: LoadingTypes.Done, overrides: {}, expected: 'enabled' },
    {
      label: 'a verified fix',
      loading: LoadingTypes.DoneVerified,
      overrides: {},
      expected: 'enabled',
    },
    { label: 'a refresh running', loading: LoadingTypes.Load, overrides: {}, expected: 'busy' },
    { label: 'a failed refresh', loading: LoadingTypes.Failed, overrides: {}, expected: 'busy' },
    {
      label: 'no first location',
      loading: LoadingTypes.ColdLoad,
      overrides: {},
      expected: 'absent',
    },
    {
      label: 'the override on',
      loading: LoadingTypes.Load,
      overrides: { overRideLoading: true, overRideValue: true },
      expected: 'enabled',
    },
    {
      label: 'the override off',
      loading: LoadingTypes.Done,
      overrides: { overRideLoading: true },
      expected: 'busy',
    },
    {
      label: 'an override before the first location',
      loading: LoadingTypes.ColdLoad,
      overrides: { overRideLoading: true, overRideValue: true },
      expected: 'absent',
    },
  ])('with $label the refresh button is $expected', ({ loading, overrides, expected }) => {
    const handleRefresh = jest.fn();
    renderWithApp(<MyLocationHeader handleRefresh={handleRefresh} {...overrides} />, {
      state: { loading },
    });
    const button = screen.queryByTestId('refresh');
    // Both controls are compared in one object, so a row also fails if the button and the dots
    // appear together.
    expect({
      enabled: button !== null,
      busy: screen.queryByTestId('refresh-busy') !== null,
    }).toEqual({ enabled: expected === 'enabled', busy: expected === 'busy' });
    if (button) {
      fireEvent.press(button);
      expect(handleRefresh).toHaveBeenCalledTimes(1);
    }
  });

  // The replacement word reaches the absolute time text only; the elapsed text keeps its own
  // "Updated".
  it('names the button and the update as the fraud view asks', () => {
    renderWithApp(
      <MyLocationHeader
        handleRefresh={jest.fn()}
        refreshReplacementString="Verify"
        updatedReplacementString="verified"
      />,
      { state: { loading: LoadingTypes.Done, trackingUpdatedTime: new Date(2026, 0, 1, 0, 5) } },
    );
    expect(screen.getByText('Verify')).toBeTruthy();
    expect(screen.getByText('Last verified at 12:05 AM')).toBeTruthy();
  });

  it('shows no time before the first update', () => {
    renderWithApp(<MyLocationHeader handleRefresh={jest.fn()} />, {
      state: { loading: LoadingTypes.Done },
    });
    expect(screen.queryByTestId('last-updated')).toBeNull();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });

  // The update is at 15:06:55, hence 3:06 PM. Three seconds pass before the press, but the elapsed
  // text was computed at mount and still says 5. One tick later it is 5 + 3 + 1 = 9 seconds, and
  // 60 more seconds make 69, read as 1 min, 9 seconds.
  it('switches to the elapsed time on a press and counts it every second', () => {
    jest.useFakeTimers({ now: NOW });
    renderWithApp(<MyLocationHeader handleRefresh={jest.fn()} />, {
      state: { loading: LoadingTypes.Done, trackingUpdatedTime: ago(5) },
    });
    expect(screen.getByText('Last updated at 3:06 PM')).toBeTruthy();

    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('last-updated'));
    // The text of the first show until the first tick.
    expect(screen.getByText('Updated 5 seconds ago')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Updated 9 seconds ago')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByText('Updated 1 min, 9 seconds ago')).toBeTruthy();

    fireEvent.press(screen.getByTestId('last-updated'));
    expect(screen.getByText('Last updated at 3:06 PM')).toBeTruthy();
  });
});
