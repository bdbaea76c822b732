/*
 * Tests the hidden raw view twice over: the tap counting alone, by feeding press times through
 * nextQuickTap, and then the rendered BeaconsView, with Date.now mocked so that the same times
 * drive real presses. The time helper is shared by both, which keeps the two levels on one
 * schedule. An empty beacon list is checked last.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/renderWithApp';
import { NO_TAPS, nextQuickTap, type TapRun } from '../../../lib/quickTaps';
import { BeaconsView } from './BeaconsView';

// Press times in ms; returns after which presses the raw view flipped.
function flipsOf(times: number[]): number[] {
  // Each result's run has to be fed into the next call, since the count lives in that value and
  // nowhere else.
  let run: TapRun = NO_TAPS;
  const flips: number[] = [];
  times.forEach((time, index) => {
    const next = nextQuickTap(run, time);
    run = next.run;
    if (next.fire) flips.push(index + 1);
  });
  return flips;
}

/**
 * Presses 200 ms apart: quick(3) gives 10000, 10200, 10400.
 */
const quick = (count: number, start = 10000) =>
  Array.from({ length: count }, (_, index) => start + index * 200);

// A single pause of 2000 ms still lets the seventh press fire, while steady gaps of 1000 ms never
// do, so the rule is not a plain limit on each gap.
describe('the hidden raw beacons view', () => {
  it.each([
    ['six quick presses', quick(6), []],
    ['seven quick presses', quick(7), [7]],
    ['twelve quick presses', quick(12), [7]],
    ['six quick, a pause of two seconds, one more', [...quick(6), 10000 + 5 * 200 + 2000], [7]],
    ['presses 1000 ms apart', [1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000], []],
    ['two runs of seven', [...quick(7), ...quick(7, 20000)], [7, 14]],
  ])('%s flip it at %j', (_, times, flips) => {
    expect(flipsOf(times)).toEqual(flips);
  });

  it('shows each beacon as JSON after the seventh quick press, and hides it after the next run', () => {
    const now = jest.spyOn(Date, 'now');
    const beacons = [
      { _id: 'b1', description: 'Front door' },
      { _id: 'b2', description: 'Checkout' },
    ];
    renderWithApp(<BeaconsView />, { state: { beacons } });
    expect(screen.getByText('Front door')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Checkout')).not.toHaveStyle({ fontWeight: '700' });

    // Sets the clock before each press, because the component reads Date.now inside its handler.
    const press = (times: number[]) =>
      times.forEach((time) => {
        now.mockReturnValue(time);
        fireEvent.press(screen.getByTestId('beacons-heading'));
      });
    press(quick(6));
    expect(screen.queryAllByTestId('raw-beacon')).toHaveLength(0);
    press([10000 + 6 * 200]);
    expect(screen.getAllByTestId('raw-beacon').map((line) => line.props.children)).toEqual(
      beacons.map((beacon) => JSON.stringify(beacon)),
    );
    press(quick(7, 30000));
    expect(screen.queryAllByTestId('raw-beacon')).toHaveLength(0);
    now.mockRestore();
  });

  it('says so when no beacon is near', () => {
    renderWithApp(<BeaconsView />, { state: { beacons: [] } });
    expect(screen.getByText('No Beacons Found')).toBeTruthy();
  });
});
