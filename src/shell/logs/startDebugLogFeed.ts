import type { AppRestart } from '../../device/appRestart/types';
import type { FatalErrors } from '../../device/fatalErrors/types';
import type { KeyValueStorage } from '../../device/keyValueStorage/types';
import { debugLog } from '../../lib/debugLog';
import type { OrvexSdk } from '../../orvex/types';
import type { Action } from '../../state/actions';
import { logEntryOf } from '../../state/logEntries';
import type { LogEntry } from '../../state/state';
import { saveCarriedLogs, takeCarriedLogs } from './logCarryOver';

export const RESTART_REASON = 'the app restarted itself';

const entriesBelow = (count: number) =>
  count === 1 ? 'The entry below is' : `The ${count} entries below are`;

export type DebugLogFeedDeps = {
  dispatch: (action: Action) => void;
  sdk: Pick<OrvexSdk, 'subscribeLog'>;
  storage: KeyValueStorage;
  appRestart: Pick<AppRestart, 'beforeRestart'>;
  fatalErrors: FatalErrors;
  // The log as it stands when a restart or crash comes.
  currentLogs: () => readonly LogEntry[];
  now?: () => Date;
};

// Every debug-console line of the app and every diagnostics line of the SDK becomes a log entry.
// The entries of one task reach the store together, as one change: a track brings several, and
// each change of its own would redraw whoever shows the log. Lines that come while the entries
// carried over from before a restart are read wait for them, so the log stays newest first.
// Returns the stop.
export function startDebugLogFeed(deps: DebugLogFeedDeps): () => void {
  const now = deps.now ?? (() => new Date());
  const startedAt = now();
  let queued: LogEntry[] = [];
  let flushTimer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (flushTimer !== null) clearTimeout(flushTimer);
    flushTimer = null;
    if (queued.length === 0) return;
    const entries = queued;
    queued = [];
    deps.dispatch({ type: 'addLogs', payload: entries });
  };
  const add = (entry: LogEntry) => {
    queued.push(entry);
    flushTimer ??= setTimeout(flush, 0);
  };
  // What a restart or crash carries over includes the entries of the task under way.
  const currentLogs = () => {
    flush();
    return deps.currentLogs();
  };
  let waiting: LogEntry[] | null = [];
  let restartReason = RESTART_REASON;
  let stopped = false;
  const take = (line: Parameters<typeof logEntryOf>[0]) => {
    const entry = logEntryOf(line, now());
    if (waiting) waiting.push(entry);
    else add(entry);
  };

  const stops = [
    debugLog.subscribe(take),
    deps.sdk.subscribeLog(take),
    deps.appRestart.beforeRestart(() =>
      saveCarriedLogs(deps.storage, restartReason, currentLogs()),
    ),
    deps.fatalErrors.beforeCrash((error) => {
      // The restart that follows (the crash dialog's, in the browser) is the crash's.
      restartReason = `a crash (${String(error)})`;
      return saveCarriedLogs(deps.storage, restartReason, currentLogs());
    }),
  ];

  void takeCarriedLogs(deps.storage)
    .catch(() => null)
    .then((carried) => {
      if (stopped) return;
      if (carried && carried.entries.length > 0) {
        for (const entry of [...carried.entries].reverse()) add(entry);
        add(
          logEntryOf(
            {
              title: 'App restarted',
              rest: `After ${carried.reason}. ${entriesBelow(carried.entries.length)} from before the restart.`,
            },
            startedAt,
          ),
        );
      }
      const lines = waiting ?? [];
      waiting = null;
      for (const entry of lines) add(entry);
    });

  return () => {
    stopped = true;
    for (const stop of stops) stop();
    flush();
  };
}
