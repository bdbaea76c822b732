import type { TrackResponse } from '../../../contract/wire';
import type { KeyValueStorage } from '../../device/keyValueStorage/types';
import { statusOf } from './sdkError';
import type { TimerHandle, Timers } from './timers';

type ReplayMode = 'none' | 'stops' | 'all';

// A position the platform could not be sent, with what its track would have carried.
export type KeptPosition = {
  latitude: number;
  longitude: number;
  accuracy: number;
  mocked: boolean;
  beacons: boolean;
  // When the device took it, in ms since the epoch.
  locatedAt: number;
  // The start of the stop it was taken in, when the device detected one.
  stopSince: number | null;
};

export type ReplayQueue = {
  // Keeps the position when the mode asks for it; resolves once it is stored.
  keep(position: KeptPosition, mode: ReplayMode): Promise<void>;
  // Sends what is kept, oldest first, each answer handed to `deliver` before the next goes.
  // Rejects with the failure of a send that got no usable answer: the rest stays for later.
  flush(): Promise<void>;
  size(): Promise<number>;
  // Sends again every REPLAY_RETRY_MS while something is kept, until `stopRetrying`.
  retryWhileKept(): void;
  stopRetrying(): void;
};

export type ReplayQueueDeps = {
  storage: KeyValueStorage;
  timers: Timers;
  send: (position: KeptPosition) => Promise<TrackResponse>;
  deliver: (answer: TrackResponse) => Promise<void> | void;
  // A line in the debug log, and a failure.
  note: (line: string) => void;
  report: (line: string) => void;
};

export const REPLAY_STORAGE_KEY = 'orvex-sdk:replayQueue';
// About a day of positions every three minutes; beyond that the oldest matter least.
export const REPLAY_QUEUE_LIMIT = 500;
const REPLAY_RETRY_MS = 15000;

// The platform refused the position itself (from the future, past its retention, older than what
// it already has): sending it again would be refused again.
const isFinalRefusal = (error: unknown) =>
  ['ERROR_BAD_REQUEST', 'ERROR_CONFLICT', 'ERROR_NOT_FOUND'].includes(statusOf(error));

const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

function isKept(value: unknown): value is KeptPosition {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    isNumber(entry.latitude) &&
    isNumber(entry.longitude) &&
    isNumber(entry.accuracy) &&
    isNumber(entry.locatedAt) &&
    typeof entry.mocked === 'boolean' &&
    typeof entry.beacons === 'boolean' &&
    (entry.stopSince === null || isNumber(entry.stopSince))
  );
}

const plural = (count: number) => `${count} position${count === 1 ? '' : 's'}`;

export function createReplayQueue(deps: ReplayQueueDeps): ReplayQueue {
  let kept: KeptPosition[] | null = null;
  let loading: Promise<KeptPosition[]> | null = null;
  let flushing: Promise<void> | null = null;
  let retryTimer: TimerHandle | null = null;
  let retrying = false;

  // A queue that does not read back is dropped: the positions are lost, the client goes on.
  async function read(): Promise<KeptPosition[]> {
    try {
      const text = await deps.storage.getItem(REPLAY_STORAGE_KEY);
      if (text === null) return [];
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every(isKept)) return value;
      deps.report('replay: the kept positions could not be read back and were dropped');
    } catch {
      deps.report('replay: the kept positions could not be read back and were dropped');
    }
    await deps.storage.removeItem(REPLAY_STORAGE_KEY).catch(() => undefined);
    return [];
  }

  async function load(): Promise<KeptPosition[]> {
    loading ??= read().then((entries) => {
      kept ??= entries;
      return kept;
    });
    return loading;
  }

  async function save() {
    try {
      await deps.storage.setItem(REPLAY_STORAGE_KEY, JSON.stringify(kept ?? []));
    } catch {
      deps.report('replay: could not save the kept positions');
    }
  }

  function arm() {
    if (!retrying || retryTimer !== null) return;
    retryTimer = deps.timers.setTimeout(() => {
      retryTimer = null;
      queue.flush().catch(() => undefined);
    }, REPLAY_RETRY_MS);
  }

  async function sendAll() {
    const entries = await load();
    let sent = 0;
    while (entries.length > 0) {
      const next = entries[0];
      let answer: TrackResponse;
      try {
        answer = await deps.send(next);
      } catch (error) {
        if (!isFinalRefusal(error)) {
          if (sent > 0) await save();
          arm();
          throw error;
        }
        entries.shift();
        sent += 1;
        deps.report(
          `replay: the platform refused the position taken at ${new Date(next.locatedAt).toISOString()} ` +
            `(${statusOf(error)}); dropped`,
        );
        continue;
      }
      entries.shift();
      sent += 1;
      await deliver(answer);
    }
    if (sent > 0) {
      await save();
      deps.note(`replay: ${plural(sent)} sent, none kept`);
    }
  }

  async function deliver(answer: TrackResponse) {
    try {
      await deps.deliver(answer);
    } catch (error) {
      deps.report(`replay: handling an answer failed: ${String(error)}`);
    }
  }

  const queue: ReplayQueue = {
    async keep(position, mode) {
      if (mode === 'none') return;
      const entries = await load();
      if (mode === 'stops') {
        if (position.stopSince === null) return;
        if (entries.some((entry) => entry.stopSince === position.stopSince)) return;
      }
      entries.push(position);
      const dropped = Math.max(0, entries.length - REPLAY_QUEUE_LIMIT);
      entries.splice(0, dropped);
      await save();
      deps.note(
        `replay: ${plural(entries.length)} kept for the platform` +
          (dropped > 0 ? `; the oldest dropped (at most ${REPLAY_QUEUE_LIMIT})` : ''),
      );
      arm();
    },
    flush() {
      flushing ??= sendAll().finally(() => {
        flushing = null;
      });
      return flushing;
    },
    async size() {
      return (await load()).length;
    },
    retryWhileKept() {
      retrying = true;
      void load().then((entries) => {
        if (entries.length > 0) arm();
      });
    },
    stopRetrying() {
      retrying = false;
      if (retryTimer !== null) deps.timers.clearTimeout(retryTimer);
      retryTimer = null;
    },
  };
  return queue;
}
