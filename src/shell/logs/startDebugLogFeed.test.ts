/*
 * Runs the feed with the real reducer over fake storage and a fake SDK, each `setUp` standing for
 * one run of the app. A restart is played by running the saved tasks, stopping the first feed and
 * handing its stored text to a second `setUp`. Timing matters throughout: `settle` lets the read
 * of the carried value finish, and `taskOver` lets the queued entries be dispatched. Checks made
 * before these waits see a log that is not yet filled.
 */
import { debugLog } from '../../lib/debugLog';
import { createFakeOrvex } from '../../orvex/testing/fakeOrvex';
import type { Action } from '../../state/actions';
import { LOGS_KEPT_ACROSS_RESTART } from '../../state/logEntries';
import { reducer } from '../../state/reducer';
import { initialState, type LogEntry, type OrvexState } from '../../state/state';
import { createFakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import { CARRY_OVER_KEY } from './logCarryOver';
import { RESTART_REASON, startDebugLogFeed } from './startDebugLogFeed';

type Task<A extends unknown[]> = (...args: A) => Promise<void>;

function setUp(stored?: string) {
  const storage = createFakeKeyValueStorage();
  // Must be in place before the feed starts, since the feed asks for the carried value as it
  // starts.
  if (stored !== undefined) storage.entries.set(CARRY_OVER_KEY, stored);
  const sdk = createFakeOrvex();
  let state: OrvexState = initialState;
  const dispatched: Action[] = [];
  const restartTasks: Task<[]>[] = [];
  const crashTasks: Task<[unknown]>[] = [];
  let clock = Date.parse('2026-12-24T01:00:00Z');
  const stop = startDebugLogFeed({
    dispatch: (action: Action) => {
      dispatched.push(action);
      state = reducer(state, action);
    },
    sdk,
    storage,
    appRestart: { beforeRestart: (task) => (restartTasks.push(task), () => undefined) },
    fatalErrors: { beforeCrash: (task) => (crashTasks.push(task), () => undefined) },
    currentLogs: () => state.logs,
    // Each reading is a second later than the last. The feed reads once at its start (01:00:01)
    // and once for each line, so the first line gets 01:00:02.
    now: () => new Date((clock += 1000)),
  });
  return {
    storage,
    sdk,
    dispatched,
    logs: () => state.logs,
    messages: () => state.logs.map((entry) => entry.message),
    // Plays the moment before a restart: runs what the feed registered and waits until the log is
    // saved.
    restart: () => Promise.all(restartTasks.map((task) => task())),
    crash: (error: unknown) => Promise.all(crashTasks.map((task) => task(error))),
    stop,
  };
}

/**
 * Promise callbacks run before `setImmediate`, so the carried value has been dealt with by then
 * and later lines go straight to the queue.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
// The feed hands over what one task brought once that task is over.
const taskOver = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('turns app lines and SDK lines into entries, newest first, sorted by source', async () => {
  const feed = setUp();
  await settle();
  debugLog.error('error searching places', new Error('ERROR_NETWORK'));
  feed.sdk.writeLog({
    title: 'POST /v1/track 200 · 84 ms',
    rest: 'Answer: {}',
    error: false,
    source: 'api',
  });
  feed.sdk.writeLog({ title: 'Tracking started', error: false, source: 'sdk' });
  // Both sources have been heard, but their entries stay queued until the zero timeout fires.
  expect(feed.logs()).toEqual([]);
  await taskOver();
  // One change of the store for the whole task.
  expect(feed.dispatched.map((action) => action.type)).toEqual(['addLogs']);
  expect(feed.logs()).toEqual([
    expect.objectContaining({ message: 'Tracking started', source: 'sdk', error: false }),
    expect.objectContaining({ message: 'POST /v1/track 200 · 84 ms|Answer: {}', source: 'api' }),
    expect.objectContaining({
      message: 'error searching places|Error: ERROR_NETWORK',
      source: 'app',
      error: true,
    }),
  ]);
  feed.stop();
  debugLog.info('after the stop');
  expect(feed.logs()).toHaveLength(3);
});

it('keeps the newest hundred for a restart, and the next start shows them below a marker', async () => {
  const before = setUp();
  await settle();
  // All 150 lines come in one task, so none has reached the store when the restart begins; the
  // save flushes them first.
  for (let index = 1; index <= 150; index += 1) debugLog.info(`line ${index}`);
  await before.restart();
  before.stop();

  const after = setUp(before.storage.entries.get(CARRY_OVER_KEY));
  // Logged before the read has finished, so it is held back until the carried entries and the
  // marker are in, and ends up on top of them.
  debugLog.info('a line of the new run, before the carried ones are read');
  await settle();
  await taskOver();
  const messages = after.messages();
  // The two extra entries are the marker and the new run's own line: 100 + 2 = 102.
  expect(messages).toHaveLength(LOGS_KEPT_ACROSS_RESTART + 2);
  expect(messages[0]).toBe('a line of the new run, before the carried ones are read');
  expect(messages[1]).toBe(
    `App restarted|After ${RESTART_REASON}. The 100 entries below are from before the restart.`,
  );
  expect(messages[2]).toBe('line 150');
  // The log is newest first and the save keeps its first 100, so 150 down to 51 survive.
  expect(messages.at(-1)).toBe('line 51');
  expect(after.logs()[2].timestamp).toEqual(before.logs()[0].timestamp);
  // Taken once: a later start begins empty.
  expect(after.storage.entries.has(CARRY_OVER_KEY)).toBe(false);
  after.stop();
});

it('carries over the lines of the task under way when the restart comes in it', async () => {
  const before = setUp();
  await settle();
  debugLog.info('an earlier task');
  await taskOver();
  debugLog.info('the line just before the restart');
  await before.restart();
  before.stop();
  const after = setUp(before.storage.entries.get(CARRY_OVER_KEY));
  await settle();
  await taskOver();
  // The first entry is the restart marker, so it is skipped.
  expect(after.messages().slice(1)).toEqual([
    'the line just before the restart',
    'an earlier task',
  ]);
  after.stop();
});

it('keeps them for a crash too, naming it', async () => {
  const before = setUp();
  await settle();
  debugLog.info('the step before the crash');
  await before.crash(new Error('Force crash'));
  // The crash dialog's restart keeps the crash as the reason.
  await before.restart();
  before.stop();
  const after = setUp(before.storage.entries.get(CARRY_OVER_KEY));
  await settle();
  await taskOver();
  expect(after.messages()).toEqual([
    'App restarted|After a crash (Error: Force crash). The entry below is from before the restart.',
    'the step before the crash',
  ]);
  after.stop();
});

// Each value fails at a different step: parsing, the check for a list, and the check of each
// entry. The last yields a list that is empty after filtering, which must not bring a marker
// either.
it.each([
  ['text that is not JSON', '{oops'],
  ['no list of entries', '{"reason":"x"}'],
  [
    'entries of the wrong shape only',
    '{"reason":"x","entries":[{"timestamp":"never","message":1}]}',
  ],
])('starts with an empty log after a carried value of %s, and removes it', async (_, stored) => {
  const feed = setUp(stored);
  debugLog.info('first line');
  await settle();
  await taskOver();
  expect(feed.messages()).toEqual(['first line']);
  // The key is removed before the text is parsed, so a broken value cannot come back at the next
  // start.
  expect(feed.storage.entries.has(CARRY_OVER_KEY)).toBe(false);
  feed.stop();
});

it('keeps the good entries of a partly broken carried value', async () => {
  const good: LogEntry = { timestamp: new Date(1), message: 'kept', source: 'api', error: true };
  // The second entry has no timestamp and the third is no object, so only the first gets through.
  const stored = JSON.stringify({
    reason: 'x',
    entries: [{ ...good, timestamp: good.timestamp.toISOString() }, { message: 'no time' }, 'text'],
  });
  const feed = setUp(stored);
  await settle();
  await taskOver();
  // Index 0 holds the marker, which is added after the carried entries and so stands above them.
  expect(feed.logs()[1]).toEqual(good);
  expect(feed.logs()).toHaveLength(2);
  feed.stop();
});
