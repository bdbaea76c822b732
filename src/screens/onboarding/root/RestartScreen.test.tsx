/*
 * Runs the restart screen against a mocked appRestart and a fake clock, so the delay can be
 * checked to the millisecond without waiting.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appRestart } from '../../../device/appRestart';
import { RESTART_FAILED, RestartScreen } from './RestartScreen';

const restart = jest.mocked(appRestart.restart);

async function advance(ms: number) {
  await act(async () => {
    // The async variant lets promise callbacks run as the clock moves, so a rejected restart has
    // reached the failure state before act returns.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Resetting also drops a rejection set by a test, so each one starts from a restart that
  // succeeds.
  restart.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('RestartScreen', () => {
  it('tells the user and restarts the app after 3000 ms', async () => {
    render(<RestartScreen />);
    expect(screen.getByText('Restarting')).toBeTruthy();
    await advance(2999);
    expect(restart).not.toHaveBeenCalled();
    await advance(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('restarts even when the screen is left before then', async () => {
    const { unmount } = render(<RestartScreen />);
    await advance(1000);
    // Leaving at 1000 ms keeps the timer pending; the next 2000 ms bring it to its 3000 ms mark.
    unmount();
    await advance(2000);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('asks the user to reopen the app when it cannot restart itself', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    restart.mockRejectedValue(new Error('no update runtime'));
    render(<RestartScreen />);
    await advance(3000);
    expect(log).toHaveBeenCalledWith('restart failed', expect.any(Error));
    expect(screen.getByText(RESTART_FAILED)).toBeTruthy();
    log.mockRestore();
  });
});
