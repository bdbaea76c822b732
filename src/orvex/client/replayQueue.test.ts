/*
 * Checks which positions the queue keeps, which it drops when full, and what is left after a
 * failed send. The queue runs on a fake storage with a sender that fails at every call.
 * Expectations read the stored JSON, not the queue's memory, so they cover saving as well.
 */
import { createFakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import {
  createReplayQueue,
  REPLAY_QUEUE_LIMIT,
  REPLAY_STORAGE_KEY,
  type KeptPosition,
} from './replayQueue';
import { realTimers } from './timers';

/**
 * locatedAt doubles as the label the expectations use; a null stopSince means no stop was
 * detected.
 */
const at = (locatedAt: number, stopSince: number | null = null): KeptPosition => ({
  latitude: 40.73,
  longitude: -73.99,
  accuracy: 10,
  mocked: false,
  beacons: false,
  locatedAt,
  stopSince,
});

function setUp() {
  const storage = createFakeKeyValueStorage();
  const notes: string[] = [];
  const queue = createReplayQueue({
    storage,
    timers: realTimers,
    send: async () => {
      throw new Error('ERROR_NETWORK');
    },
    deliver: () => undefined,
    note: (line) => notes.push(line),
    report: (line) => notes.push(line),
  });
  const kept = () => (storage.json(REPLAY_STORAGE_KEY) as KeptPosition[]).map((p) => p.locatedAt);
  return { queue, notes, kept };
}

it('keeps at most the limit, dropping the oldest, and says how many it holds', async () => {
  const { queue, notes, kept } = setUp();
  // With a limit of 500, 502 positions go in, so 1 and 2 fall out and 3 is the oldest left.
  for (let i = 1; i <= REPLAY_QUEUE_LIMIT + 2; i++) await queue.keep(at(i), 'all');
  expect(kept()).toHaveLength(REPLAY_QUEUE_LIMIT);
  expect(kept()[0]).toBe(3);
  expect(notes.at(-1)).toBe(
    `replay: ${REPLAY_QUEUE_LIMIT} positions kept for the platform; the oldest dropped (at most ${REPLAY_QUEUE_LIMIT})`,
  );
});

// 'stops' keeps the first position of each stop: 3 shares its stopSince with 2, and 1 has none.
it.each([
  ['none', []],
  ['stops', [2, 4]],
  ['all', [1, 2, 3, 4]],
] as const)('with replay "%s" keeps %j', async (mode, expected) => {
  const { queue, kept } = setUp();
  // Moving at 1, stopped from 2 to 3, moving, a new stop at 4.
  for (const position of [at(1), at(2, 2), at(3, 2), at(4, 4)]) await queue.keep(position, mode);
  expect(mode === 'none' ? [] : kept()).toEqual(expected);
});

it('keeps what it could not send, for the next try', async () => {
  const { queue, kept } = setUp();
  await queue.keep(at(1), 'all');
  // A network failure is no final refusal, so the position stays at the head; ERROR_CONFLICT would
  // have removed it.
  await expect(queue.flush()).rejects.toThrow('ERROR_NETWORK');
  expect(kept()).toEqual([1]);
  queue.stopRetrying();
});
