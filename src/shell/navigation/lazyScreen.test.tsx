/*
 * Renders lazy screens around a fake chunk loader, under fake timers so that the wait between
 * attempts passes at once. One test goes from spinner to failure notice to screen, the other from
 * a finished prefetch straight to the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOADING, SCREEN_NOT_LOADED } from './lazyScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Settings = () => <Text>Settings page</Text>;

// A chunk that fails the first `failures` times it is asked for.
function chunk(failures: number) {
  let calls = 0;
  return jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('offline');
    return Settings;
  });
}

it('says so while a chunk does not arrive, asks again, and then shows the screen', async () => {
  const load = chunk(1);
  const { Screen } = lazyScreen(load, 'settings');

  render(<Screen />);
  expect(screen.getByLabelText(SCREEN_LOADING)).toBeTruthy();
  // Advancing by 0 ms lets the rejected load settle without reaching the retry.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('alert')).toHaveTextContent(SCREEN_NOT_LOADED);

  await act(() => jest.advanceTimersByTimeAsync(2000));

  expect(screen.getByText('Settings page')).toBeTruthy();
  expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

it('draws a screen fetched before at once, asking for it once', async () => {
  const load = chunk(0);
  const { Screen, prefetch } = lazyScreen(load, 'settings');
  // The finished prefetch keeps the component outside React, where the screen's first state reads
  // it, so its effect has nothing to load.
  await act(() => prefetch());

  render(<Screen />);

  expect(screen.getByText('Settings page')).toBeTruthy();
  expect(screen.queryByLabelText(SCREEN_LOADING)).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
