/*
 * Renders the tracking preset row inside the app's state with a fake SDK and checks what a tap, a
 * wheel pick and a change from elsewhere do to it. The helper row beside it dispatches to the same
 * store, so a test can replace the options record while the preset row is mounted. Results are
 * read in two places: the texts and wheel props on screen, and the actions and state that the
 * render helper hands back. The type shown comes from an asynchronous SDK answer, so the tests
 * wait for its text before they tap or judge anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Action } from '../../state/actions';
import { TrackingOptionTypes } from '../../state/enums';
import { useOrvex } from '../../state/OrvexContext';
import { renderWithApp } from '../../test/renderWithApp';
import { Orvex } from '../../orvex';
import {
  AndroidContinuousPreset,
  AndroidEfficientPreset,
  AndroidResponsivePreset,
} from './presets';
import type { FakeOrvex } from '../../orvex/testing/fakeOrvex';
import { TrackingSetting } from './TrackingSetting';

/**
 * The cast changes only the type: it makes answer, fail and reset callable on the object the row's
 * code also asks.
 */
const sdk = Orvex as FakeOrvex;

// The fake is one object shared by the tests, so an answer or failure set in one must not reach
// the next.
beforeEach(() => sdk.reset());

// Stands for the settings screen's Beacons switch: a change of the options made elsewhere.
function BeaconsOn() {
  // The payload spreads the record of the latest redraw, so it is a new object with one field
  // changed. Efficient with beacons on equals no preset, which is why the tests then expect
  // "Custom".
  const { orvexState, dispatch } = useOrvex();
  return (
    <Pressable
      onPress={() =>
        dispatch({
          type: 'setTrackingOptions',
          payload: { ...orvexState.trackingOptions, beacons: true },
        })
      }
    >
      <Text>Beacons on</Text>
    </Pressable>
  );
}

/**
 * Props are laid over a row without secret settings, and state over a fresh copy of the Efficient
 * preset. Of the second argument only its state part is passed on.
 */
function renderRow(
  props: Partial<Parameters<typeof TrackingSetting>[0]> = {},
  state: Parameters<typeof renderWithApp>[1] = {},
) {
  return renderWithApp(
    <>
      <TrackingSetting secretSettingsEnabled={false} {...props} />
      <BeaconsOn />
    </>,
    { state: { trackingOptions: { ...AndroidEfficientPreset }, ...state.state } },
  );
}

// A tap on the row; a dialog it opens has risen by the time this returns, on a held clock.
async function openDialog() {
  // The clock is held just for the opening. The finally block gives real timers back even when the
  // press or the wait throws, so later waits for a text run on real time.
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByTestId('tracking-preset'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
  } finally {
    jest.useRealTimers();
  }
}

/**
 * The row dispatches both options and types; this leaves the type refreshes alone, in the order
 * they were made.
 */
const typeDispatches = (actions: Action[]) =>
  actions.filter((action) => action.type === 'setTrackingOptionsType');

// Wheel positions in these tests are indexes: Efficient 0, Responsive 1, Continuous 2, each one
// higher when a Custom entry stands at the front.
describe('TrackingSetting', () => {
  it.each([
    [false, 'Efficient'],
    [true, 'Efficient(RTO)'],
  ])('derives the type on first show (remote %s shows %s)', async (remote, type) => {
    // Set before the render, because the row asks the SDK in its first effect.
    sdk.answer('isUsingRemoteTrackingOptions', remote);
    const app = renderRow();
    expect(await screen.findByText(type, {}, { timeout: 3000 })).toBeTruthy();
    expect(app.state().trackingOptionsType).toBe(type);
  });

  // Two type dispatches are expected: one for the record at mount and one for the record with
  // beacons. Storing a type starts no further refresh, since the effect depends on the options
  // record alone.
  it('derives the type again when the options change elsewhere', async () => {
    const app = renderRow();
    await screen.findByText('Efficient', {}, { timeout: 3000 });
    fireEvent.press(screen.getByText('Beacons on'));
    expect(await screen.findByText('Custom')).toBeTruthy();
    expect(typeDispatches(app.actions).map((action) => action.payload)).toEqual([
      'Efficient',
      'Custom',
    ]);
  });

  it('keeps the type it had when the SDK cannot say whether options are remote', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    sdk.fail('isUsingRemoteTrackingOptions');
    const app = renderRow({}, { state: { trackingOptionsType: TrackingOptionTypes.Custom } });
    // The log line marks that the rejected answer has been handled. Without this wait the empty
    // list below would pass simply because nothing had happened yet.
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(typeDispatches(app.actions)).toEqual([]);
    expect(screen.getByText('Custom')).toBeTruthy();
    log.mockRestore();
  });

  // Secret settings outside expanded mode open the settings page, whether or not the options are
  // remote. In the other cases remote options block the tap and local ones open the dialog, so in
  // expanded mode the secret flag no longer matters.
  it.each([
    {
      label: 'secret settings, local options',
      secret: true,
      expanded: false,
      remote: false,
      outcome: 'openSetting',
    },
    {
      label: 'secret settings, remote options',
      secret: true,
      expanded: false,
      remote: true,
      outcome: 'openSetting',
    },
    {
      label: 'secret settings in expanded mode',
      secret: true,
      expanded: true,
      remote: false,
      outcome: 'showDialog',
    },
    {
      label: 'local options',
      secret: false,
      expanded: false,
      remote: false,
      outcome: 'showDialog',
    },
    { label: 'remote options', secret: false, expanded: false, remote: true, outcome: 'none' },
    {
      label: 'remote options in expanded mode',
      secret: true,
      expanded: true,
      remote: true,
      outcome: 'none',
    },
  ])('a tap with $label: $outcome', async ({ secret, expanded, remote, outcome }) => {
    sdk.answer('isUsingRemoteTrackingOptions', remote);
    const openSetting = jest.fn();
    renderRow({ secretSettingsEnabled: secret, expandedMode: expanded, openSetting });
    // The tap rule reads the derived type, so a tap before the text appears would be judged
    // without knowing that the options are remote.
    await screen.findByText(remote ? 'Efficient(RTO)' : 'Efficient', {}, { timeout: 3000 });
    // Also run where no dialog is expected: the 300 ms pass first, so a missing dialog is not
    // merely one that has yet to rise.
    await openDialog();
    expect(openSetting).toHaveBeenCalledTimes(outcome === 'openSetting' ? 1 : 0);
    expect(screen.queryByTestId('tracking-preset-dialog') !== null).toBe(outcome === 'showDialog');
  });

  it('applies only the last preset picked, when the dialog closes', async () => {
    const app = renderRow();
    await screen.findByText('Efficient', {}, { timeout: 3000 });
    await openDialog();
    // A function, because the picker's props must be read anew after each redraw.
    const wheelSelection = () => screen.getByTestId('tracking-preset-picker').props.selected;
    expect(wheelSelection()).toBe(0);
    fireEvent(screen.getByTestId('tracking-preset-picker'), 'valueChange', 'Continuous', 2);
    // The wheel stays where the user put it instead of springing back to the type in force.
    expect(wheelSelection()).toBe(2);
    fireEvent(screen.getByTestId('tracking-preset-picker'), 'valueChange', 'Responsive', 1);
    expect(wheelSelection()).toBe(1);
    // Both picks live in the row's own state so far; nothing has reached the store.
    expect(app.actions.filter((action) => action.type === 'setTrackingOptions')).toEqual([]);

    fireEvent.press(screen.getByTestId('tracking-preset-dialog-backdrop'));
    expect(screen.queryByTestId('tracking-preset-dialog')).toBeNull();
    // One dispatch for two picks: Continuous was replaced by Responsive before the dialog closed.
    expect(app.actions.filter((action) => action.type === 'setTrackingOptions')).toEqual([
      { type: 'setTrackingOptions', payload: AndroidResponsivePreset },
    ]);
    expect(await screen.findByText('Responsive')).toBeTruthy();
  });

  // With no pick pending, closing dispatches the store's current record. The identity check shows
  // that the store still holds the very same object, not a copy.
  it('closing without a pick leaves a change made elsewhere in force', async () => {
    const app = renderRow();
    await screen.findByText('Efficient', {}, { timeout: 3000 });
    fireEvent.press(screen.getByText('Beacons on'));
    await screen.findByText('Custom');
    const withBeacons = app.state().trackingOptions;

    await openDialog();
    fireEvent.press(screen.getByTestId('tracking-preset-dialog-backdrop'));
    expect(app.actions.at(-1)).toEqual({ type: 'setTrackingOptions', payload: withBeacons });
    expect(app.state().trackingOptions).toBe(withBeacons);
  });

  // The pick is tied to the Efficient record it was made over. Once the helper row swaps that
  // record, the pick stops counting and closing sends the new record back.
  it('drops a pick made before the options changed elsewhere', async () => {
    const app = renderRow();
    await screen.findByText('Efficient', {}, { timeout: 3000 });
    await openDialog();
    fireEvent(screen.getByTestId('tracking-preset-picker'), 'valueChange', 'Continuous', 2);
    act(() => {
      app.actions.length = 0;
    });
    fireEvent.press(screen.getByText('Beacons on'));
    const withBeacons = app.state().trackingOptions;
    // Once the pick no longer counts, the wheel no longer shows it.
    await screen.findByText('Custom');
    // Index 0 is now the Custom entry. Continuous would stand at 3 on this longer wheel.
    expect(screen.getByTestId('tracking-preset-picker').props.selected).toBe(0);
    fireEvent.press(screen.getByTestId('tracking-preset-dialog-backdrop'));
    expect(app.state().trackingOptions).toBe(withBeacons);
    expect(app.state().trackingOptions).not.toEqual(AndroidContinuousPreset);
    expect(await screen.findByText('Custom')).toBeTruthy();
  });

  it('offers a Custom record as its own wheel entry, so every preset can be picked', async () => {
    const app = renderRow(
      {},
      { state: { trackingOptions: { ...AndroidEfficientPreset, beacons: true } } },
    );
    await screen.findByText('Custom', {}, { timeout: 3000 });
    await openDialog();
    const picker = screen.getByTestId('tracking-preset-picker');
    // The wheel rests on Custom itself, so choosing Efficient is a real change of value and gets
    // reported.
    expect(picker.props.selected).toBe(0);
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Custom',
      'Efficient',
      'Responsive',
      'Continuous',
    ]);
    fireEvent(picker, 'valueChange', 'Efficient', 1);
    fireEvent.press(screen.getByTestId('tracking-preset-dialog-backdrop'));
    // The whole preset record replaces the custom one, so the beacons flag set at the start is
    // gone as well.
    expect(app.state().trackingOptions).toEqual(AndroidEfficientPreset);
    expect(await screen.findByText('Efficient')).toBeTruthy();
  });
});
