/*
 * Renders the environment editor inside the app's test harness and drives it through its fields,
 * wheels and buttons. Each test starts from a partial state record and then checks the screen, the
 * dispatched actions, the resulting state, the fake storage or the current route. Showing the
 * editor can itself dispatch an action, so tests that compare exact action lists have to account
 * for it. The storage and the browser opener are shared by the tests and are reset before each
 * one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '../../device/buildSettings';
import type { OrvexState } from '../../state/state';
import { browser } from '../../device/links';
import { keyValueStorage } from '../../device/keyValueStorage';
import type { FakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import { renderWithApp } from '../../test/renderWithApp';
import { EditPublishableKey } from './EditPublishableKey';
import { hostPresets } from './hostPresets';
import { smallTouchTargets, textsInFixedHeightBoxes } from '../../test/accessibilityChecks';

/**
 * The cast gives access to the fake's own helpers, reset() and json(), which these tests use to
 * clear the store and read back what was written.
 */
const storage = keyValueStorage as FakeKeyValueStorage;
/**
 * jest.mocked changes only the type: openUrl is the same function the component calls, so it must
 * already be a mock.
 */
const openUrl = jest.mocked(browser.openUrl);

const HOST = 'https://api.project-one.test';
const OTHER_HOST = 'https://api.project-two.test';
const KEY = 'prj_test_pk_00112233445566778899aabbccddeeff00112233';
const KEY_TWO = 'prj_test_pk_ffeeddccbbaa99887766554433221100ffeeddcc';

/**
 * Has no hostKeyDict, so HOST counts as a host not remembered yet unless a test adds one.
 */
const superUser: Partial<OrvexState> = {
  publishableKey: KEY,
  orvexHost: HOST,
  superUserPageEnabled: true,
};

function renderEditor(state: Partial<OrvexState>) {
  const onClose = jest.fn();
  const app = renderWithApp(<EditPublishableKey onClose={onClose} />, { state });
  return { ...app, onClose };
}

// The labels of the wheel's entries, and which one it shows selected.
function wheel(pickerTestId: string): { labels: string[]; selected: string } {
  // The picker element holds its rows in `items` and the chosen row as an index, so the selected
  // label is looked up by position.
  const { items, selected } = screen.getByTestId(pickerTestId).props as {
    items: { label: string }[];
    selected: number;
  };
  const labels = items.map((item) => item.label);
  return { labels, selected: labels[selected] };
}

beforeEach(() => {
  // The dialogs animate in; fake timers keep those frames inside the test.
  jest.useFakeTimers();
  storage.reset();
  // mockReset also drops the implementation. The component calls .catch on the result, so the mock
  // has to return a promise again.
  openUrl.mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.useRealTimers());

describe('remembered hosts', () => {
  it('holds no text in a box of fixed height and no touch target under 48 dp', () => {
    renderEditor(superUser);
    expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
    expect(smallTouchTargets(screen.root)).toEqual([]);
  });

  it('remembers the host and key in force on first showing', async () => {
    const app = renderEditor({ ...superUser, hostKeyDict: { [OTHER_HOST]: KEY_TWO } });
    // OTHER_HOST keeps its own key: the pair in force is added beside it.
    expect(app.state().hostKeyDict).toEqual({ [OTHER_HOST]: KEY_TWO, [HOST]: KEY });
    // State changes at once but the write to storage may come later, hence the wait.
    await waitFor(() => expect(storage.json('@hostKeyDict')).toEqual(app.state().hostKeyDict));
  });

  it('keeps the first key remembered for a host', () => {
    // KEY_TWO is in force while KEY is remembered for the same host, so there is nothing to add
    // and no action is expected.
    const app = renderEditor({
      ...superUser,
      publishableKey: KEY_TWO,
      hostKeyDict: { [HOST]: KEY },
    });
    expect(app.actions).toEqual([]);
    expect(app.state().hostKeyDict).toEqual({ [HOST]: KEY });
  });

  it('remembers nothing while the host is not known yet', () => {
    const app = renderEditor({ ...superUser, orvexHost: '' });
    expect(app.actions).toEqual([]);
  });

  it('offers at least the host in force as a preset, and a preset fills both fields', () => {
    renderEditor({ ...superUser, hostKeyDict: { [OTHER_HOST]: KEY_TWO } });
    fireEvent.press(screen.getByTestId('presets-button'));
    // HOST comes last because it was added to the dictionary on first showing, after the pair that
    // was already there.
    expect(wheel('presets-picker')).toEqual({ labels: [OTHER_HOST, HOST], selected: HOST });

    // The event passes the value and then its row; OTHER_HOST is row 0 of the list checked above.
    fireEvent(screen.getByTestId('presets-picker'), 'valueChange', OTHER_HOST, 0);
    expect(screen.getByTestId('publishable-key-field').props.value).toBe(KEY_TWO);
    expect(screen.getByTestId('host-value')).toHaveTextContent(OTHER_HOST);
  });
});

describe('host dialog', () => {
  it('offers the host presets and changes only the host', () => {
    // The staging host is itself a preset, so the wheel shows the three presets without an extra
    // row.
    renderEditor({ ...superUser, orvexHost: buildSettings.stagingApiHost });
    fireEvent.press(screen.getByTestId('host-value'));
    expect(screen.getByTestId('host-dialog')).toBeTruthy();
    expect(wheel('host-picker')).toEqual({
      labels: ['Production', 'Staging', 'Local'],
      selected: hostPresets.find((preset) => preset.host === buildSettings.stagingApiHost)?.label,
    });

    fireEvent(screen.getByTestId('host-picker'), 'valueChange', hostPresets[2].host, 2);
    expect(screen.getByTestId('host-value')).toHaveTextContent(hostPresets[2].host);
    expect(screen.getByTestId('publishable-key-field').props.value).toBe(KEY);
  });

  it('still shows a host in force that is no preset, so another can be chosen', () => {
    // HOST is not among the presets, so it is put in front of them as a row labelled with the
    // address itself.
    renderEditor(superUser);
    fireEvent.press(screen.getByTestId('host-value'));
    expect(wheel('host-picker')).toEqual({
      labels: [HOST, 'Production', 'Staging', 'Local'],
      selected: HOST,
    });
  });

  it('is not offered outside superuser mode', () => {
    // The editor is rendered without showHost, so the superuser flag alone decides whether the
    // host section appears.
    renderEditor({ ...superUser, superUserPageEnabled: false });
    expect(screen.queryByTestId('host-value')).toBeNull();
    expect(screen.queryByTestId('presets-button')).toBeNull();
  });
});

describe('leaving', () => {
  it('goes back without saving an edit', () => {
    const app = renderEditor(superUser);
    fireEvent.changeText(screen.getByTestId('publishable-key-field'), KEY_TWO);
    fireEvent.press(screen.getByTestId('environment-back'));
    expect(app.onClose).toHaveBeenCalledTimes(1);
    expect(app.state().publishableKey).toBe(KEY);
    // The one action comes from first showing, which remembers HOST with KEY; the typed key leaves
    // no trace.
    expect(app.actions.map((action) => action.type)).toEqual(['setHostKeyDict']);
    expect(app.currentRoute()).toBe('Root');
  });

  it('saves and restarts even when nothing changed', async () => {
    const app = renderEditor({ ...superUser, nearbyResults: [{ _id: 'store-1' }] });
    fireEvent.press(screen.getByText('Save'));
    // slice(1) skips the setHostKeyDict of first showing. The remaining three are compared in
    // order, and nearby results are emptied although key and host are the same as before.
    expect(app.actions.slice(1)).toEqual([
      { type: 'setPublishableKey', payload: KEY },
      { type: 'setOrvexHost', payload: HOST },
      { type: 'setNearbyResults', payload: [] },
    ]);
    expect(app.onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(app.currentRoute()).toBe('Restart'));
    expect(storage.json('@publishableKey')).toBe(KEY);
  });

  it('saves the key without the blanks around it, and the host as chosen', () => {
    const app = renderEditor(superUser);
    // One blank before the key and a tab and a blank after it; the saved key must equal KEY_TWO
    // exactly.
    fireEvent.changeText(screen.getByTestId('publishable-key-field'), ` ${KEY_TWO}\t `);
    fireEvent.press(screen.getByTestId('host-value'));
    // Row 2 is right for hostPresets[1]: HOST is no preset and takes row 0, which moves each
    // preset down by one.
    fireEvent(screen.getByTestId('host-picker'), 'valueChange', hostPresets[1].host, 2);
    fireEvent.press(screen.getByText('Save'));
    expect(app.state().publishableKey).toBe(KEY_TWO);
    expect(storage.json('@publishableKey')).toBe(KEY_TWO);
    expect(app.state().orvexHost).toBe(hostPresets[1].host);
  });

  it.each([
    ['prj_test pk', 'A publishable key has no blanks inside it.'],
    ['prj_tëst', 'A publishable key holds only letters, digits and punctuation.'],
    ['k'.repeat(300), 'A publishable key has at most 256 characters.'],
  ])('refuses %j with a message, saving nothing, until it is changed', (text, problem) => {
    const app = renderEditor(superUser);
    // Taken before typing, so the later comparison shows that the refused text never reached the
    // state.
    const before = app.state().publishableKey;
    fireEvent.changeText(screen.getByTestId('publishable-key-field'), text);
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByTestId('publishable-key-problem')).toHaveTextContent(problem);
    expect(app.state().publishableKey).toBe(before);
    expect(app.currentRoute()).not.toBe('Restart');
    // Typing alone removes the message, before Save is pressed again.
    fireEvent.changeText(screen.getByTestId('publishable-key-field'), KEY_TWO);
    expect(screen.queryByTestId('publishable-key-problem')).toBeNull();
  });
});

describe('dashboard hint', () => {
  const dashboard = `${buildSettings.dashboardOrigin}/dashboard`;

  it('names the dashboard without its scheme and opens it', () => {
    renderEditor(superUser);
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent(` ${dashboard.replace(/^https?:\/\//, '')}`);
    fireEvent.press(link);
    expect(openUrl).toHaveBeenCalledWith(dashboard);
  });

  it('stays usable when the browser cannot open it', async () => {
    // The failure shows up as console output. The spy keeps it out of the test log and gives
    // waitFor something to wait on.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openUrl.mockRejectedValue(new Error('No browser'));
    renderEditor(superUser);
    fireEvent.press(screen.getByRole('link'));
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(screen.getByText('Save')).toBeTruthy();
    log.mockRestore();
  });
});
