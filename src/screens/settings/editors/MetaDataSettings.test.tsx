/*
 * Tests the metadata and user ID editors through what they show and what reaches the fake SDK.
 * Each test prepares the SDK's answers before rendering, flushes so that the answer lands in the
 * fields, then types or presses and checks the recorded calls. Timers are faked, so dialogs and
 * promises move on only when a test flushes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLog } from '../../../lib/debugLog';
import type { Metadata } from '../../../orvex/types';
import { fakes } from '../../../test/fakes';
import { renderWithApp } from '../../../test/renderWithApp';
import { EditUserId } from './EditUserId';
import { MetaDataSettings } from './MetaDataSettings';

const sdk = fakes.orvex;

/**
 * Even with 0 ms this lets pending promise callbacks run, and act applies the state updates they
 * cause before the test reads the screen.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The answer is set before rendering because the editor asks for it on mount. The parameter is
 * unknown, with a cast, so tests can also pass values outside the Metadata type.
 */
async function renderEditor(metadata: unknown) {
  sdk.answer('getMetadata', metadata as Metadata);
  const onClose = jest.fn();
  renderWithApp(<MetaDataSettings onClose={onClose} />);
  await flush();
  return onClose;
}

const keyFields = () => screen.queryAllByLabelText('Key');
/**
 * Takes the first argument of every setMetadata call, so comparing with a one-element list also
 * proves there was exactly one save.
 */
const saved = () => sdk.callsOf('setMetadata').map(([metadata]) => metadata);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Restoring the mocks also removes spies set inside a test, such as the one on debugLog.error.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MetaDataSettings', () => {
  it('shows every entry but the app version, then a blank row; typing adds another', async () => {
    // The hidden version entry still occupies row 0, so tier is row 1 and the blank row is row 2.
    // The test IDs below count that way.
    await renderEditor({ zelnorVersion: '1.0.0', tier: 'gold' });
    expect(keyFields().map((field) => field.props.value)).toEqual(['tier', '']);
    expect(screen.getByTestId('metadata-delete-2')).toBeDisabled();

    // Filling the blank row makes it a real entry, and a new blank one appears under it.
    fireEvent.changeText(screen.getByTestId('metadata-key-2'), 'city');
    fireEvent.changeText(screen.getByTestId('metadata-value-2'), 'Hoboken');
    expect(keyFields().map((field) => field.props.value)).toEqual(['tier', 'city', '']);
  });

  it('saves every row with a key, the hidden entry included, the lower of two same keys winning', async () => {
    const onClose = await renderEditor({ zelnorVersion: '1.0.0', tier: 'gold' });
    // Row 2 repeats the key of row 1, so silver from the lower row replaces gold in the saved
    // object.
    fireEvent.changeText(screen.getByTestId('metadata-key-2'), 'tier');
    fireEvent.changeText(screen.getByTestId('metadata-value-2'), 'silver');
    fireEvent.press(screen.getByText('Save'));
    expect(saved()).toEqual([{ zelnorVersion: '1.0.0', tier: 'silver' }]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('deleting a row removes it from the save', async () => {
    await renderEditor({ zelnorVersion: '1.0.0', tier: 'gold', vip: true });
    // Deleting tier at row 1 moves vip up. Its value must come back as the boolean true, not as
    // text.
    fireEvent.press(screen.getByTestId('metadata-delete-1'));
    expect(keyFields().map((field) => field.props.value)).toEqual(['vip', '']);
    fireEvent.press(screen.getByText('Save'));
    expect(saved()).toEqual([{ zelnorVersion: '1.0.0', vip: true }]);
  });

  it('a type change resets the value on dismissal, even with the type unchanged', async () => {
    await renderEditor({ tier: 'gold', visits: 3 });
    fireEvent.press(screen.getByTestId('metadata-type-0'));
    await flush(300);
    // Choosing a type changes the label at once, but the value turns to 0 only when the dialog is
    // dismissed.
    fireEvent(screen.getByTestId('metadata-type-picker-0'), 'valueChange', 'number', 2);
    expect(screen.getByTestId('metadata-type-0')).toHaveTextContent('number');
    fireEvent.press(screen.getByTestId('metadata-type-dialog-0-backdrop'));
    expect(screen.getByTestId('metadata-value-0').props.value).toBe('0');

    // Here nothing is picked: visits is already a number, yet dismissing the dialog still resets
    // its 3 to 0.
    fireEvent.press(screen.getByTestId('metadata-type-1'));
    await flush(300);
    fireEvent.press(screen.getByTestId('metadata-type-dialog-1-backdrop'));
    expect(screen.getByTestId('metadata-value-1').props.value).toBe('0');

    fireEvent.press(screen.getByText('Save'));
    expect(saved()).toEqual([{ tier: 0, visits: 0 }]);
  });

  it('number fields keep what is being typed and read the number from it', async () => {
    await renderEditor({ visits: 3 });
    const field = () => screen.getByTestId('metadata-value-0');
    // A lone minus sign and a trailing point are steps on the way to -1.5, so the field must not
    // rewrite them while typing.
    fireEvent.changeText(field(), '-');
    fireEvent.changeText(field(), '-1.');
    fireEvent.changeText(field(), '-1.5');
    expect(field().props.value).toBe('-1.5');
    fireEvent.changeText(field(), '');
    // An emptied field falls back to 0 when it loses focus.
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('0');
    fireEvent.changeText(field(), '2.25');
    fireEvent.press(screen.getByText('Save'));
    expect(saved()).toEqual([{ visits: 2.25 }]);
  });

  it('a boolean is picked from its dialog', async () => {
    await renderEditor({ vip: false });
    fireEvent.press(screen.getByTestId('metadata-value-0'));
    await flush(300);
    fireEvent(screen.getByTestId('metadata-boolean-picker-0'), 'valueChange', 'true', 0);
    expect(screen.getByTestId('metadata-value-0')).toHaveTextContent('true');
  });

  // Opening and dismissing the type dialog must leave such a value alone, unlike the text and
  // number rows, which are reset.
  it('shows a value of another kind read-only as JSON and saves it back unchanged', async () => {
    const nested = { floor: 3, wings: ['east', 'west'] };
    await renderEditor({ building: nested, tier: 'gold' });
    expect(screen.getByTestId('metadata-value-0')).toHaveTextContent(JSON.stringify(nested));
    fireEvent.press(screen.getByTestId('metadata-type-0'));
    await flush(300);
    fireEvent.press(screen.getByTestId('metadata-type-dialog-0-backdrop'));
    fireEvent.press(screen.getByText('Save'));
    expect(saved()).toEqual([{ building: nested, tier: 'gold' }]);
  });

  it('takes keys and values of any length', async () => {
    await renderEditor({});
    // The rocket takes two UTF-16 units, so a cut at a fixed length could split it and fail the
    // comparison.
    const long = `${'é🚀'.repeat(1000)}`;
    fireEvent.changeText(screen.getByTestId('metadata-key-0'), long);
    fireEvent.changeText(screen.getByTestId('metadata-value-0'), long);
    fireEvent.press(screen.getByText('Save'));
    expect(saved()).toEqual([{ [long]: long }]);
  });

  it('stays usable with only its button when getMetadata fails, and logs a failed save', async () => {
    const logged = jest.spyOn(debugLog, 'error');
    sdk.fail('getMetadata');
    sdk.fail('setMetadata', 'ERROR_BAD_REQUEST');
    const onClose = jest.fn();
    renderWithApp(<MetaDataSettings onClose={onClose} />);
    await flush();
    // A failed load leaves no rows at all, whereas an empty metadata object gives one blank row.
    expect(keyFields()).toHaveLength(0);
    fireEvent.press(screen.getByText('Save'));
    // The editor closes at once, but the rejected save is logged only after its promise settles,
    // hence this second flush.
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('getMetadata failed', expect.anything());
    expect(logged).toHaveBeenCalledWith('setMetadata failed', expect.anything());
  });
});

describe('EditUserId', () => {
  it('shows the SDK id, and saves the typed text unchanged to the state and the SDK', async () => {
    sdk.answer('getUserId', 'ada');
    const onClose = jest.fn();
    const app = renderWithApp(<EditUserId onClose={onClose} />);
    await flush();
    expect(screen.getByTestId('user-id-field').props.value).toBe('ada');
    expect(screen.getByText('External user ID displayed in the dashboard.')).toBeTruthy();

    // The surrounding spaces show that neither the state nor the SDK receives a trimmed ID.
    fireEvent.changeText(screen.getByTestId('user-id-field'), ' grace ');
    fireEvent.press(screen.getByText('Save'));
    expect(app.payloadsOf('setUserId')).toEqual([' grace ']);
    expect(sdk.callsOf('setUserId')).toEqual([[' grace ']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('goes back without saving', async () => {
    const onClose = jest.fn();
    const app = renderWithApp(<EditUserId onClose={onClose} />);
    await flush();
    fireEvent.changeText(screen.getByTestId('user-id-field'), 'grace');
    fireEvent.press(screen.getByTestId('user-id-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // No action of any kind may be dispatched, not just no setUserId.
    expect(app.actions).toEqual([]);
    expect(sdk.callsOf('setUserId')).toEqual([]);
  });
});
