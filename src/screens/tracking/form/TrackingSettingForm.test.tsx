/*
 * Drives the tracking options form through its fields, choices and switches, and checks what
 * reaches the store, the storage and the screen. Most tests render the form alone over a copy of
 * the Responsive preset; the remote ones render the whole editing page, because the form is told
 * from outside that it is disabled. Timers are faked throughout, so dialogs, storage writes and
 * permission answers move on only when a test advances the clock. The fakes are shared objects
 * whose defaults are set before each test and overridden where a case needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TrackingOptions } from '../../../orvex/types';
import { TrackingOptionTypes } from '../../../state/enums';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/renderWithApp';
import { EditTrackingPresets } from '../EditTrackingPresets';
import { Pressable, Text } from 'react-native';

import { useOrvex } from '../../../state/OrvexContext';
import { dashboardPages, withoutScheme } from '../../settings/dashboardPages';
import { AndroidEfficientPreset, AndroidResponsivePreset } from '../presets';
import { TrackingSettingForm } from './TrackingSettingForm';

const sdk = fakes.orvex;
const storage = fakes.keyValueStorage;
const { permissions, browser } = fakes;
/**
 * A new copy on each call, so the state's record is never the preset object and expected payloads
 * are compared by value.
 */
const responsive = (): TrackingOptions => ({ ...AndroidResponsivePreset });

// A preset applied elsewhere (the preset row, the SDK's record after a location).
function PresetApplier() {
  // Dispatches the preset object itself, a different record from the one the form was drawn with.
  // That difference is what makes the form drop its draft.
  const { dispatch } = useOrvex();
  return (
    <Pressable
      onPress={() => dispatch({ type: 'setTrackingOptions', payload: AndroidEfficientPreset })}
    >
      <Text>Apply Efficient</Text>
    </Pressable>
  );
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises settle without moving the
 * clock, so a time set by a test stays put.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Takes the same options as renderWithApp. The caller's state is spread last, so a test that
 * passes its own trackingOptions replaces the Responsive default.
 */
function renderForm(state: Parameters<typeof renderWithApp>[1] extends infer O ? O : never = {}) {
  return renderWithApp(<TrackingSettingForm />, {
    ...state,
    state: { trackingOptions: responsive(), ...state?.state },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // One below the level at which the scan permission is needed, so turning beacons on asks for
  // nothing unless a test raises it.
  fakes.deviceInfo.androidApiLevel = 30;
  // With a check answered "denied" the form goes on to make a request, whose answer each beacons
  // case sets.
  permissions.checkBluetoothScan.mockResolvedValue('denied');
});

afterEach(() => jest.useRealTimers());

describe('number fields', () => {
  it('take the typed digits at once and commit them when editing ends', async () => {
    const app = renderForm();
    const field = screen.getByTestId('form-stopDistance');
    // The leading zero and the letter both go: the field shows the parsed number, 85, not the raw
    // text. Up to the end of editing that number is only a draft.
    fireEvent.changeText(field, '085m');
    expect(field.props.value).toBe('85');
    expect(app.payloadsOf('setTrackingOptions')).toEqual([]);

    fireEvent(field, 'endEditing');
    expect(app.payloadsOf('setTrackingOptions')).toEqual([{ ...responsive(), stopDistance: 85 }]);
    // The write to storage comes after the dispatch, not within it.
    await flush();
    expect(storage.json('@trackingOptions')).toMatchObject({ stopDistance: 85 });
    // The preset record itself is never changed.
    expect(AndroidResponsivePreset.stopDistance).toBe(70);
  });

  // Zero shows as an empty field, except in a row that marks zero as worth showing. Text without
  // usable digits counts as 0, and so does a digit outside 0 to 9, such as the Arabic-Indic three.
  it.each([
    ['stopDuration', '0', '', 0],
    ['stopDuration', '', '', 0],
    ['syncGeofencesLimit', '0', '0', 0],
    ['syncGeofencesLimit', 'abc', '0', 0],
    ['desiredSyncInterval', '٣', '', 0],
  ] as const)('%s typed %j shows %j and commits %p', (field, text, shown, committed) => {
    const app = renderForm();
    fireEvent.changeText(screen.getByTestId(`form-${field}`), text);
    expect(screen.getByTestId(`form-${field}`).props.value).toBe(shown);
    // Blur here and endEditing in the test above: either event alone must commit.
    fireEvent(screen.getByTestId(`form-${field}`), 'blur');
    expect(app.payloadsOf('setTrackingOptions').at(-1)?.[field]).toBe(committed);
  });

  // One value below the range, one above 2,147,483,647 and one of twenty digits. Each stays in the
  // draft with its message instead of being committed.
  it.each([
    ['desiredSyncInterval', '-30'],
    ['desiredMovingUpdateInterval', '3000000000'],
    ['stopDuration', '99999999999999999999'],
  ])('refuse %s typed %j, saying why, and commit once it is corrected', async (field, text) => {
    const app = renderForm();
    const input = screen.getByTestId(`form-${field}`);
    fireEvent.changeText(input, text);
    fireEvent(input, 'endEditing');
    expect(app.payloadsOf('setTrackingOptions')).toEqual([]);
    expect(screen.getByTestId(`form-${field}-problem`)).toHaveTextContent(
      'Enter a whole number from 0 to 2,147,483,647.',
    );

    // Within the limit, so the message goes while typing, before anything is committed.
    fireEvent.changeText(input, '2000000000');
    expect(screen.queryByTestId(`form-${field}-problem`)).toBeNull();
    fireEvent(input, 'endEditing');
    expect(app.payloadsOf('setTrackingOptions')).toEqual([
      { ...responsive(), [field]: 2_000_000_000 },
    ]);
    await flush();
    expect(storage.json('@trackingOptions')).toMatchObject({ [field]: 2_000_000_000 });
  });

  // The typed 90 is never ended, so it exists only in the draft over the Responsive record.
  // Applying another record discards it, and both fields then read from Efficient.
  it('lose a typed number when the options change elsewhere first', () => {
    renderWithApp(
      <>
        <TrackingSettingForm />
        <PresetApplier />
      </>,
      { state: { trackingOptions: responsive() } },
    );
    fireEvent.changeText(screen.getByTestId('form-stopDistance'), '90');
    fireEvent.press(screen.getByText('Apply Efficient'));
    expect(screen.getByTestId('form-stopDistance').props.value).toBe(
      String(AndroidEfficientPreset.stopDistance),
    );
    expect(screen.getByTestId('form-desiredStoppedUpdateInterval').props.value).toBe('3600');
  });
});

describe('choice rows', () => {
  it('show the label of the value, "None" for an unknown one, and commit a wheel change', async () => {
    // The cast lets through a value outside the type, as an old stored record might hold.
    const app = renderForm({
      state: { trackingOptions: { ...responsive(), replay: 'sometimes' as never } },
    });
    expect(screen.getByTestId('form-sync')).toHaveTextContent('All');
    expect(screen.getByTestId('form-replay')).toHaveTextContent('None');

    fireEvent.press(screen.getByTestId('form-sync'));
    // Gives the dialog time to rise before its picker is used.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    fireEvent(screen.getByTestId('form-sync-picker'), 'valueChange', 'stopsAndExits', 1);
    // A wheel change commits at once here, unlike in the preset row, where a pick waits for the
    // dialog to close.
    expect(app.payloadsOf('setTrackingOptions').at(-1)?.sync).toBe('stopsAndExits');
    expect(screen.getByTestId('form-sync')).toHaveTextContent('Stops and Exits');
  });
});

describe('switches', () => {
  // The second press starts from the record the first one committed. If it started from the
  // original, useVisits would be lost again.
  it('commit the new value; an absent one shows off', () => {
    const app = renderForm();
    expect(screen.getByTestId('form-useVisits')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('form-useVisits'));
    fireEvent.press(screen.getByTestId('form-useStoppedGeofence'));
    expect(app.state().trackingOptions).toMatchObject({
      useVisits: true,
      useStoppedGeofence: false,
    });
  });

  // Columns are API level, answer to the request, resulting beacons value and number of requests.
  // At level 30 the answer is never asked for, hence 0.
  it.each([
    [30, 'granted', true, 0],
    [33, 'denied', false, 1],
    [33, 'granted', true, 1],
  ] as const)(
    'beacons at API level %p, request answered %j: on %p',
    async (apiLevel, answer, on, requests) => {
      fakes.deviceInfo.androidApiLevel = apiLevel;
      permissions.requestBluetoothScan.mockResolvedValue(answer);
      const app = renderForm();
      fireEvent.press(screen.getByTestId('form-beacons'));
      // The switch commits only after the permission calls have resolved, so the state is read
      // after a flush.
      await flush();
      expect(app.state().trackingOptions?.beacons).toBe(on);
      expect(permissions.requestBluetoothScan).toHaveBeenCalledTimes(requests);
    },
  );
});

describe('schedule rows', () => {
  // Types and leaves the field, since a schedule row reads its text only when editing ends.
  const typeInto = (field: string, text: string) => {
    fireEvent.changeText(screen.getByTestId(`form-${field}`), text);
    fireEvent(screen.getByTestId(`form-${field}`), 'blur');
  };

  it('commit a local date and time as the instant, and an emptied row as absent', () => {
    // Local time, with month 0 for January: the clock stands 45 minutes before the stop time typed
    // below.
    jest.setSystemTime(new Date(2027, 0, 2, 18, 0));
    const app = renderForm();
    typeInto('stopTrackingAfter', '2027-01-02 18:45');
    // Built from the same local parts as the typed text, so the expectation holds in whatever time
    // zone the tests run.
    const stop = new Date(2027, 0, 2, 18, 45).toISOString();
    expect(app.payloadsOf('setTrackingOptions')).toEqual([
      { ...responsive(), stopTrackingAfter: stop },
    ]);
    expect(screen.getByTestId('form-stopTrackingAfter').props.value).toBe('2027-01-02 18:45');

    typeInto('stopTrackingAfter', '');
    const cleared = app.payloadsOf('setTrackingOptions').at(-1)!;
    // Checked on its own because toEqual treats a key holding undefined like a missing one.
    expect('stopTrackingAfter' in cleared).toBe(false);
    expect(cleared).toEqual(responsive());
  });

  // With the clock at 18:00, a stop at 17:00 is well formed but already past, while "at six"
  // cannot be read at all.
  it.each([
    ['stopTrackingAfter', '2027-01-02 17:00', 'This time has passed'],
    ['startTrackingAfter', 'at six', 'Enter a date and time as YYYY-MM-DD HH:MM'],
  ])('refuse %s typed %j with a line saying why', (field, text, error) => {
    jest.setSystemTime(new Date(2027, 0, 2, 18, 0));
    const app = renderForm();
    typeInto(field, text);
    expect(screen.getByTestId(`form-${field}-problem`)).toHaveTextContent(error);
    expect(app.payloadsOf('setTrackingOptions')).toEqual([]);
  });
});

describe('remote options', () => {
  async function renderPage() {
    // The answer must be in place before the page mounts and asks. The type in the state already
    // is the remote one, so the page starts out in agreement with the SDK.
    sdk.answer('isUsingRemoteTrackingOptions', true);
    const app = renderWithApp(<EditTrackingPresets onClose={jest.fn()} />, {
      state: {
        trackingOptions: responsive(),
        trackingOptionsType: TrackingOptionTypes.RTOResponsive,
      },
    });
    await flush();
    return app;
  }

  it('show the notice with its dashboard link', async () => {
    await renderPage();
    expect(screen.getByText(/Remote tracking options cannot be overridden/)).toBeTruthy();
    const link = screen.getByRole('link');
    fireEvent.press(link);
    // Only the end of the address is matched here; the next check ties the visible text to the
    // full address without its scheme.
    expect(browser.openUrl).toHaveBeenCalledWith(expect.stringMatching(/\/dashboard\/settings$/));
    expect(link).toHaveTextContent(withoutScheme(dashboardPages.settings()));
  });

  // Each kind of control is tried, along with the preset row above the form. The last line
  // confirms that none of those presses reached the store.
  it('disable every field, choice and switch', async () => {
    const app = await renderPage();
    expect(screen.getByTestId('form-stopDistance').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('form-sync'));
    expect(screen.queryByTestId('form-sync-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('form-useVisits'));
    fireEvent.press(screen.getByTestId('tracking-preset'));
    expect(screen.queryByTestId('tracking-preset-dialog')).toBeNull();
    expect(app.payloadsOf('setTrackingOptions')).toEqual([]);
  });
});
