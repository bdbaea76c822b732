/*
 * Runs the debug screen against a store filled with known entries and checks what a user sees: the
 * rows, the count line, the chips, the search and an entry's own page. Entries get in either as
 * the starting state or through a dispatch caught by a probe component mounted beside the screen.
 * The shared fixtures cover the three sources, with and without errors, and the expected counts
 * are worked out from them, so adding or rewording one changes the numbers in several tests. The
 * last group compares the drawn rows with the layout figures the list is given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useEffect } from 'react';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Action } from '../../state/actions';
import { useOrvexDispatch } from '../../state/OrvexContext';
import type { LogEntry } from '../../state/state';
import { atLargestFontScale, textsInFixedHeightBoxes } from '../../test/accessibilityChecks';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/renderWithApp';
import { DebugView } from './DebugView';

/**
 * The mock in place of the device's share: one test reads the file handed to it and then makes it
 * reject once.
 */
const share = fakes.textShare.share;

// The list batches its redraws on a timer; with the clock held, none can land after a test, where
// no act() covers it.
jest.useFakeTimers();

// The store's dispatch, for entries that arrive while the screen shows.
const probe: { dispatch: (action: Action) => void } = { dispatch: () => undefined };
/**
 * Draws nothing; it has to be mounted inside the app's providers so that the hook finds the store.
 * The dispatch is handed out in an effect, so until the first render is done `probe.dispatch` does
 * nothing.
 */
function DispatchProbe() {
  const dispatch = useOrvexDispatch();
  useEffect(() => {
    probe.dispatch = dispatch;
  }, [dispatch]);
  return null;
}

/**
 * Months count from zero, so 11 is December. The time is local, and expected texts are built with
 * the same locale call, so they hold in any time zone.
 */
const at = (seconds: number) => new Date(2026, 11, 24, 9, 0, seconds);
/**
 * In a message the text before the first "|" is the title and what follows is the rest. The
 * defaults give a plain entry of the app without an error.
 */
const entry = (
  seconds: number,
  message: string,
  source: LogEntry['source'] = 'app',
  error = false,
): LogEntry => ({ timestamp: at(seconds), message, source, error });

// Newest first, as the store keeps them.
const logs: LogEntry[] = [
  entry(
    5,
    'Location callback · 40.73590, -73.99110 ± 12 m|{"location":{"latitude":40.7359}}',
    'sdk',
  ),
  entry(4, 'POST /v1/track 500 · 12 ms|Answer: Internal error', 'api', true),
  entry(3, 'POST /v1/track 200 · 84 ms|Request: {"latitude":40.7359}', 'api'),
  entry(2, 'error searching places|Error: ERROR_NETWORK', 'app', true),
  entry(1, 'about to start tracking from fallback'),
];

/**
 * The default applies only when the argument is left out: an empty array stays an empty log.
 */
function renderDebugView(state: LogEntry[] = logs) {
  return renderWithApp(
    <>
      <DispatchProbe />
      <DebugView />
    </>,
    { state: { logs: state }, navigation: { route: 'Debug' } },
  );
}

it('shows an empty log as "Logs: 0" and no rows', async () => {
  renderDebugView([]);
  expect(await screen.findByText('SDK Logs | API Requests')).toBeTruthy();
  expect(screen.getByTestId('log-count')).toHaveTextContent('Logs: 0');
  expect(screen.queryAllByTestId('log-row')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Expand' })).toBeTruthy();
});

it('lists entries newest first with their time and title; Expand shows the rest', async () => {
  renderDebugView();
  const rows = await screen.findAllByTestId('log-row');
  expect(rows).toHaveLength(5);
  // A string has to match the row's whole text, so this also proves that the part after "|" stays
  // out of a collapsed row.
  expect(rows[0]).toHaveTextContent(
    `${at(5).toLocaleTimeString()}: Location callback · 40.73590, -73.99110 ± 12 m`,
  );
  expect(rows[4]).toHaveTextContent(
    `${at(1).toLocaleTimeString()}: about to start tracking from fallback`,
  );
  expect(screen.queryAllByTestId('log-rest')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
  const rests = screen.getAllByTestId('log-rest');
  // The rests follow the order of the rows, so index 2 is the entry of second 3.
  expect(rests[2]).toHaveTextContent('Request: {"latitude":40.7359}');
  // No "|": an empty second row.
  expect(rests[4]).toHaveTextContent('');
  fireEvent.press(screen.getByRole('button', { name: 'Collapse' }));
  expect(screen.queryAllByTestId('log-rest')).toHaveLength(0);
});

// The chips overlap: the failed request counts under API for its source and under Errors for its
// flag, while Errors cuts across sources and takes the app's failure too.
it.each([
  ['API', ['POST /v1/track 500 · 12 ms', 'POST /v1/track 200 · 84 ms']],
  ['SDK', ['Location callback · 40.73590, -73.99110 ± 12 m']],
  ['Errors', ['POST /v1/track 500 · 12 ms', 'error searching places']],
])('the %s chip keeps its entries only', async (chip, expected) => {
  renderDebugView();
  fireEvent.press(await screen.findByRole('tab', { name: chip }));
  const rows = screen.getAllByTestId('log-row');
  expect(rows).toHaveLength(expected.length);
  // Each row starts with its time, hence the partial match on the title.
  expected.forEach((title, index) =>
    expect(rows[index]).toHaveTextContent(title, { exact: false }),
  );
  // The total stays at 5 whatever the chip; the number of hits is added behind it.
  expect(screen.getByTestId('log-count')).toHaveTextContent(`Logs: 5 · ${expected.length} shown`);
  fireEvent.press(screen.getByRole('tab', { name: 'All' }));
  expect(screen.getAllByTestId('log-row')).toHaveLength(5);
});

it('searches titles and rests, whatever the case, within the chosen chip', async () => {
  renderDebugView();
  fireEvent.changeText(await screen.findByTestId('log-search'), 'LATITUDE');
  // The word stands in lower case and only in the rests of seconds 5 and 3, so two hits show that
  // rests are searched and case is ignored.
  expect(screen.getAllByTestId('log-row')).toHaveLength(2);
  fireEvent.press(screen.getByRole('tab', { name: 'API' }));
  // Of the two API entries only the one of second 3 holds the word; the failed one answers
  // "Internal error".
  expect(screen.getAllByTestId('log-row')).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('log-search'), 'nothing like it');
  expect(screen.queryAllByTestId('log-row')).toHaveLength(0);
  expect(screen.getByText('No entry matches.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
  // Clearing the search leaves the chip as it was: the two API entries return, not all five.
  expect(screen.getAllByTestId('log-row')).toHaveLength(2);
});

it('draws an entry that arrives while expanded at the top, with its rest', async () => {
  renderDebugView();
  fireEvent.press(await screen.findByRole('button', { name: 'Expand' }));
  // The dispatch comes from outside any fired event, so act() is needed to have the redraw done
  // before the checks below.
  act(() =>
    probe.dispatch({
      type: 'addLogs',
      payload: [
        entry(
          6,
          'Events callback · user.entered_geofence|[{"type":"user.entered_geofence"}]',
          'sdk',
        ),
      ],
    }),
  );
  expect(screen.getByTestId('log-count')).toHaveTextContent('Logs: 6');
  expect(screen.getAllByTestId('log-row')[0]).toHaveTextContent(
    'Events callback · user.entered_geofence',
    { exact: false },
  );
  expect(screen.getAllByTestId('log-rest')[0]).toHaveTextContent(
    '[{"type":"user.entered_geofence"}]',
  );
});

// The entry is put first although its time is as old as the oldest, and its row is expected first:
// the list goes by the store's order, not by the times.
it('opens the whole entry from its row, and goes back to the list', async () => {
  const huge = 'x'.repeat(20000);
  renderDebugView([entry(1, `big|${huge}`), ...logs]);
  fireEvent.press((await screen.findAllByTestId('log-row'))[0]);
  expect(screen.getByTestId('log-detail-title')).toHaveTextContent('big');
  expect(screen.getByTestId('log-detail-rest')).toHaveTextContent(huge);
  fireEvent.press(screen.getByRole('button', { name: 'Back to the log' }));
  expect(screen.getAllByTestId('log-row')).toHaveLength(6);
});

it.each([
  ['20,000 characters', 'y'.repeat(20000)],
  ['three "|"', 'a|b|c|d'],
  ['control characters', 'bell\u0007\u0000\u001b[31m'],
  ['emoji', '📍 Entered 🏪 store 👍🏽'],
  ['markup', '<img src=x onerror=alert(1)><script>alert(2)</script>'],
])('renders a message of %s as plain text', async (_, message) => {
  renderDebugView([entry(1, message)]);
  const [row] = await screen.findAllByTestId('log-row');
  // Only the part before the first "|" is the title: "a|b|c|d" gives "a", and a message without
  // one is all title.
  expect(row).toHaveTextContent(message.split('|')[0], { exact: false });
  fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
  expect(screen.getAllByTestId('log-row')).toHaveLength(1);
});

it('shares the listed entries as a text file, and says so when sharing fails', async () => {
  renderDebugView();
  fireEvent.press(await screen.findByRole('tab', { name: 'Errors' }));
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  expect(share).toHaveBeenCalledTimes(1);
  const [{ fileName, text }] = share.mock.calls[0];
  // The pattern allows only digits, "T" and hyphens before the "Z", so a time with colons or a
  // decimal point in the file name fails here.
  expect(fileName).toMatch(/^zelnor-log-[\dT-]+Z\.txt$/);
  expect(text).toContain('2 entries');
  // The rest goes on a line of its own, indented by four spaces under its title.
  expect(text).toContain('POST /v1/track 500 · 12 ms\n    Answer: Internal error');
  expect(text).toContain('error searching places');
  // The chip is on Errors, so the shared text must leave out what the list does not show.
  expect(text).not.toContain('Location callback');

  share.mockRejectedValueOnce(new Error('no app to share with'));
  // The failure goes to the debug console too: read there, not printed over the test run.
  const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The async act() waits for the rejected promise, so the notice set in its catch is drawn before
  // the next line looks for it.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  expect(screen.getByText('The log could not be shared.')).toBeTruthy();
  expect(consoleLog).toHaveBeenCalledWith('Sharing the log failed', expect.any(Error));
  consoleLog.mockRestore();
});

it('clears the log', async () => {
  const view = renderDebugView();
  fireEvent.press(await screen.findByRole('button', { name: 'Clear' }));
  // Read from the store itself: the entries must be gone there, not just hidden from the list.
  expect(view.state().logs).toEqual([]);
  expect(screen.getByTestId('log-count')).toHaveTextContent('Logs: 0');
  expect(screen.queryAllByTestId('log-row')).toHaveLength(0);
});

describe('at the largest font scale', () => {
  atLargestFontScale();

  // The box of fixed height a row is drawn in.
  const rowBox = (row: ReactTestInstance) => {
    let box: ReactTestInstance | null = row;
    // Climbs from the pressable, which the row gives no height, to the nearest element whose style
    // has a numeric one. If there were none, `box` would end as null and reading the height below
    // would throw, failing the test.
    while (box && typeof StyleSheet.flatten(box.props.style as ViewStyle)?.height !== 'number') {
      box = box.parent;
    }
    return StyleSheet.flatten(box?.props.style as ViewStyle).height as number;
  };

  it.each([
    ['a collapsed', false],
    ['an expanded', true],
  ])(
    'cuts off no text of %s row, and lays the list out by the rows as drawn',
    async (_, expand) => {
      renderDebugView();
      if (expand) fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
      const rows = await screen.findAllByTestId('log-row');
      expect(textsInFixedHeightBoxes(screen.root)).toEqual([]);
      // Asks the list's own layout function about the fourth row: it must start three drawn
      // heights down, or scrolling would land between rows.
      const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, 3);
      expect(layout).toEqual({ length: rowBox(rows[0]), offset: 3 * rowBox(rows[0]), index: 3 });
    },
  );
});
