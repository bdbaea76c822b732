import { MAX_TIMER_MS, realTimers } from './timers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('holds a wait longer than a timer can hold at the longest one, rather than firing at once', () => {
  const run = jest.fn();
  // An interval of 1,500,000,000 s, as the tracking options form takes it.
  realTimers.setTimeout(run, 1_500_000_000 * 1000);
  jest.advanceTimersByTime(60_000);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(MAX_TIMER_MS);
  expect(run).toHaveBeenCalledTimes(1);
});
