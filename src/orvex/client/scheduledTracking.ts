import type { KeyValueStorage } from '../../device/keyValueStorage/types';
import type { TrackingOptions } from '../types';
import type { TimerHandle, Timers } from './timers';
import type { TrackingLoop } from './trackingLoop';

// `startTrackingAfter` holds the tracking loop back until a time, `stopTrackingAfter` ends
// tracking at a time. The stop that was agreed when tracking started is stored, so a restart
// after it ends tracking as it would have, and the same options given again do not start it anew.

type ScheduledTracking = {
  // `resumed`: tracking was on when the app started, rather than started now.
  start(options: TrackingOptions | null, resumed: boolean): Promise<void>;
  stop(): void;
};

export type ScheduledTrackingDeps = {
  loop: TrackingLoop;
  storage: KeyValueStorage;
  timers: Timers;
  now: () => number;
  // Tracking reached its scheduled stop: the client switches it off.
  onEnded: () => Promise<void>;
  note: (line: string) => void;
  report: (line: string) => void;
};

type Stored = {
  // The stop in force, in ms since the epoch.
  stopAt: number | null;
  // The `stopTrackingAfter` text that ended tracking.
  ended: string | null;
};

const SCHEDULE_STORAGE_KEY = 'orvex-sdk:trackingSchedule';
// Longer timers fire at once in JavaScript engines; a far time is reached in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

// A time as the options hold it: ISO 8601 with its offset. Absent: null; unreadable: NaN.
function scheduleTime(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !ISO_TIME.test(value)) return NaN;
  return Date.parse(value);
}

const iso = (at: number) => new Date(at).toISOString();

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const stored = value as Record<string, unknown>;
  return (
    (stored.stopAt === null || typeof stored.stopAt === 'number') &&
    (stored.ended === null || typeof stored.ended === 'string')
  );
}

export function createScheduledTracking(deps: ScheduledTrackingDeps): ScheduledTracking {
  const timers: TimerHandle[] = [];
  let generation = 0;

  function at(time: number, run: () => void) {
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, time - deps.now()));
    const handle = deps.timers.setTimeout(() => {
      timers.splice(timers.indexOf(handle), 1);
      if (deps.now() < time) at(time, run);
      else run();
    }, wait);
    timers.push(handle);
  }

  function clear() {
    generation += 1;
    for (const handle of timers.splice(0)) deps.timers.clearTimeout(handle);
  }

  async function read(): Promise<Stored> {
    try {
      const text = await deps.storage.getItem(SCHEDULE_STORAGE_KEY);
      const value: unknown = text === null ? null : JSON.parse(text);
      if (isStored(value)) return value;
    } catch {
      // as no schedule
    }
    return { stopAt: null, ended: null };
  }

  async function save(stored: Stored) {
    try {
      await deps.storage.setItem(SCHEDULE_STORAGE_KEY, JSON.stringify(stored));
    } catch {
      deps.report('could not save the tracking schedule');
    }
  }

  async function end(stopText: string) {
    clear();
    deps.loop.stop();
    await save({ stopAt: null, ended: stopText });
    await deps.onEnded();
  }

  return {
    async start(options, resumed) {
      clear();
      const mine = generation;
      const stored = await read();
      if (mine !== generation) return;
      const stopText = options?.stopTrackingAfter;
      const now = deps.now();
      let stopAt = scheduleTime(stopText);
      if (typeof stopText === 'string' && stopText === stored.ended) {
        deps.note(`Tracking ended at its scheduled stop (${stopText})`);
        await end(stopText);
        return;
      }
      if (stopAt !== null && Number.isNaN(stopAt)) {
        deps.report(`stopTrackingAfter "${String(stopText)}" is not a time; no scheduled stop`);
        stopAt = null;
      } else if (stopAt !== null && stopAt <= now) {
        if (resumed && stored.stopAt === stopAt) {
          deps.note(`Tracking stopped: its scheduled stop (${iso(stopAt)}) passed`);
          await end(stopText as string);
          return;
        }
        deps.report(`stopTrackingAfter ${iso(stopAt)} has passed; no scheduled stop`);
        stopAt = null;
      }
      let startAt = scheduleTime(options?.startTrackingAfter);
      if (startAt !== null && Number.isNaN(startAt)) {
        deps.report(
          `startTrackingAfter "${String(options?.startTrackingAfter)}" is not a time; tracking starts now`,
        );
        startAt = null;
      }
      await save({ stopAt, ended: null });
      if (mine !== generation) return;

      if (startAt !== null && startAt > now) {
        deps.note(`Tracking waits until ${iso(startAt)}`);
        deps.loop.stop();
        at(startAt, () => deps.loop.start());
      } else {
        deps.loop.start();
      }
      if (stopAt !== null) {
        const stopTextNow = stopText as string;
        deps.note(`Tracking stops at ${iso(stopAt)}`);
        at(stopAt, () => {
          deps.note('Tracking stopped at its scheduled time');
          void end(stopTextNow);
        });
      }
    },
    stop: clear,
  };
}
