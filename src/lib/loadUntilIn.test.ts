/*
 * Runs `loadUntilIn` on a fake clock, with loads that fail a set number of times, and checks the
 * retry rhythm, the single hand-over and the stop. Failed attempts are read from the debug log's
 * error lines, gathered in `failures`, which starts empty for each test.
 */
import { debugLog } from './debugLog';
import { loadUntilIn } from './loadUntilIn';

let failures: string[] = [];
let stopListening = () => {};

beforeEach(() => {
  jest.useFakeTimers();
  // Each failed load is a line of the debug console, read here instead of printed over the run.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  failures = [];
  const unsubscribe = debugLog.subscribe((line) => {
    if (line.error) failures.push(`${line.title}: ${line.rest ?? ''}`);
  });
  stopListening = () => void unsubscribe();
});

afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * With `times` 2, calls 1 and 2 reject and call 3 resolves; with 0 the first call resolves.
 */
const failingTimes = (times: number) => {
  let calls = 0;
  return jest.fn(async () => {
    calls += 1;
    if (calls <= times) throw new Error('offline');
    return 'chunk';
  });
};

it('asks again every 2 s until the chunk arrives, then hands it over once', async () => {
  const load = failingTimes(2);
  const onLoaded = jest.fn();
  loadUntilIn(load, onLoaded, 'could not load');

  await jest.advanceTimersByTimeAsync(1999);
  expect(load).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(load).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(2000);

  expect(load).toHaveBeenCalledTimes(3);
  expect(onLoaded).toHaveBeenCalledTimes(1);
  expect(onLoaded).toHaveBeenCalledWith('chunk');
  expect(failures).toEqual(['could not load: Error: offline', 'could not load: Error: offline']);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(load).toHaveBeenCalledTimes(3);
});

it.each([
  ['while a load is on its way', 0],
  ['while it waits to ask again', 1],
])('once stopped %s, asks no more and hands nothing over', async (_case, failures) => {
  const load = failingTimes(failures);
  const onLoaded = jest.fn();
  const stop = loadUntilIn(load, onLoaded, 'could not load');
  // Lets the first rejection land, so the stop meets a retry timer already set. With no failure
  // the stop comes before the load's promise has been handled.
  if (failures > 0) await jest.advanceTimersByTimeAsync(0);

  stop();
  await jest.advanceTimersByTimeAsync(10_000);

  expect(load).toHaveBeenCalledTimes(1);
  expect(onLoaded).not.toHaveBeenCalled();
});
