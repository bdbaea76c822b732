/*
 * Checks the debounce under Jest's fake timers, so a wait passes only when a test advances the
 * clock.
 */
import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounce', () => {
  it('runs once, with the last arguments, when the wait passes without a new call', () => {
    const operation = jest.fn();
    const debounced = debounce(operation, 300);
    debounced('a');
    jest.advanceTimersByTime(299);
    debounced('ab');
    // The call at 299 ms restarted the wait: nothing has run after 598 ms, and one more
    // millisecond completes its 300.
    jest.advanceTimersByTime(299);
    expect(operation).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation).toHaveBeenCalledWith('ab');
  });

  it('runs again for a call after the wait, and not at all once cancelled', () => {
    const operation = jest.fn();
    const debounced = debounce(operation, 300);
    debounced(1);
    jest.advanceTimersByTime(300);
    debounced(2);
    // The call with 2 is still waiting here, so cancelling leaves only the run with 1.
    debounced.cancel();
    jest.advanceTimersByTime(1000);
    expect(operation.mock.calls).toEqual([[1]]);
  });
});
