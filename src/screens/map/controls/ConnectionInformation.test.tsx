/*
 * Runs the connection banner under fake timers and checks when it asks for the network state and
 * when it shows its warning. Each test sets what the mocked query answers, renders the banner,
 * then moves time on in steps of the banner's own check interval. The clock is faked and the query
 * mock reset before each test, and real timers return afterwards, so neither call counts nor
 * pending intervals leak from one test to the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { network } from '../../../device/network';
import type { NetworkState } from '../../../device/network/types';
import { ScreenInViewContext } from '../../../ui/useScreenInView';
import { ConnectionInformation, NETWORK_CHECK_INTERVAL_MS } from './ConnectionInformation';

const isConnected = network.isConnected as jest.MockedFunction<NetworkState['isConnected']>;

/**
 * The async act also lets the promise of the network query settle after the timer fires, so the
 * banner has redrawn by the time the test looks at it.
 */
async function tick(ms = NETWORK_CHECK_INTERVAL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ConnectionInformation', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    isConnected.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('shows nothing for the first interval even while offline, then warns', async () => {
    isConnected.mockResolvedValue(false);
    render(<ConnectionInformation />);
    // At 14,999 ms the interval has not fired; the 1 ms that follows completes 15,000 ms and
    // brings the first query.
    await tick(NETWORK_CHECK_INTERVAL_MS - 1);
    expect(isConnected).not.toHaveBeenCalled();
    expect(screen.queryByText('No network access')).toBeNull();
    await tick(1);
    expect(isConnected).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No network access')).toBeTruthy();
  });

  it('follows each check: lost, then back', async () => {
    // Answers are used up in order: true, then false, then true for the third check and any later
    // one.
    isConnected.mockResolvedValueOnce(true).mockResolvedValueOnce(false).mockResolvedValue(true);
    render(<ConnectionInformation />);
    await tick();
    expect(screen.queryByText('No network access')).toBeNull();
    await tick();
    expect(screen.getByText('No network access')).toBeTruthy();
    await tick();
    expect(screen.queryByText('No network access')).toBeNull();
    expect(isConnected).toHaveBeenCalledTimes(3);
  });

  it('counts a failed network query as offline', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    isConnected.mockRejectedValue(new Error('unavailable'));
    render(<ConnectionInformation />);
    await tick();
    expect(screen.getByText('No network access')).toBeTruthy();
  });

  it('stops checking once closed, and a new banner starts online', async () => {
    isConnected.mockResolvedValue(false);
    const { unmount } = render(<ConnectionInformation />);
    await tick();
    unmount();
    // An interval that outlived the unmount would bring the count to four here.
    await tick(NETWORK_CHECK_INTERVAL_MS * 3);
    expect(isConnected).toHaveBeenCalledTimes(1);

    render(<ConnectionInformation />);
    expect(screen.queryByText('No network access')).toBeNull();
  });

  it('does not check while its screen is beneath another, and checks again once back', async () => {
    isConnected.mockResolvedValue(true);
    const inView = (value: boolean) => (
      <ScreenInViewContext.Provider value={value}>
        <ConnectionInformation />
      </ScreenInViewContext.Provider>
    );
    const { rerender } = render(inView(true));
    await tick();
    expect(isConnected).toHaveBeenCalledTimes(1);

    rerender(inView(false));
    // Leaving the view clears the interval, and coming back starts a new one, so the second query
    // needs a full interval after the return.
    await tick(NETWORK_CHECK_INTERVAL_MS * 4);
    expect(isConnected).toHaveBeenCalledTimes(1);

    rerender(inView(true));
    await tick();
    expect(isConnected).toHaveBeenCalledTimes(2);
  });
});
