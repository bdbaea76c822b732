import type { KeyValueStorage } from '../../device/keyValueStorage/types';
import { LOGS_KEPT_ACROSS_RESTART } from '../../state/logEntries';
import type { LogEntry } from '../../state/state';

// Not a field of the record: written just before a restart or crash, taken (and removed) by the
// next start, so the log of an ordinary start is empty as ever.
export const CARRY_OVER_KEY = 'zelnor:logsBeforeRestart';

export type CarriedLogs = { reason: string; entries: LogEntry[] };

type StoredEntry = { timestamp: string; message: string; source: string; error: boolean };

// Newest first, as the log is.
export async function saveCarriedLogs(
  storage: KeyValueStorage,
  reason: string,
  logs: readonly LogEntry[],
): Promise<void> {
  const entries: StoredEntry[] = logs.slice(0, LOGS_KEPT_ACROSS_RESTART).map((entry) => ({
    ...entry,
    timestamp: entry.timestamp.toISOString(),
  }));
  await storage.setItem(CARRY_OVER_KEY, JSON.stringify({ reason, entries }));
}

const SOURCES: readonly string[] = ['api', 'sdk', 'app'];

// Read back as outside input: an entry of the wrong shape is dropped, the rest kept.
function entryOf(value: unknown): LogEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { timestamp, message, source, error } = value as Partial<
    Record<keyof StoredEntry, unknown>
  >;
  const at = typeof timestamp === 'string' ? new Date(timestamp) : null;
  if (!at || Number.isNaN(at.getTime()) || typeof message !== 'string') return null;
  if (typeof source !== 'string' || !SOURCES.includes(source)) return null;
  return { timestamp: at, message, source: source as LogEntry['source'], error: error === true };
}

export async function takeCarriedLogs(storage: KeyValueStorage): Promise<CarriedLogs | null> {
  const text = await storage.getItem(CARRY_OVER_KEY);
  if (text === null) return null;
  await storage.removeItem(CARRY_OVER_KEY);
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { reason, entries } = stored as { reason?: unknown; entries?: unknown };
  if (!Array.isArray(entries)) return null;
  return {
    reason: typeof reason === 'string' ? reason : 'unknown',
    entries: entries
      .slice(0, LOGS_KEPT_ACROSS_RESTART)
      .map(entryOf)
      .filter((entry): entry is LogEntry => entry !== null),
  };
}
