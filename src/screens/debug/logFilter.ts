/*
 * Narrows a list of log entries by a chosen filter and a search text, both of which an entry must
 * pass.
 */
import type { LogEntry } from '../../state/state';

export const LOG_FILTERS = [
  { filter: 'all', label: 'All' },
  { filter: 'api', label: 'API' },
  { filter: 'sdk', label: 'SDK' },
  { filter: 'errors', label: 'Errors' },
] as const;

export type LogFilter = (typeof LOG_FILTERS)[number]['filter'];

function matchesFilter(entry: LogEntry, filter: LogFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'errors') return entry.error;
  // Only 'api' and 'sdk' get this far, so the filter value doubles as the source name.
  return entry.source === filter;
}

// The search looks at the whole message, title and rest, whatever its case.
export function filterLogs(
  logs: readonly LogEntry[],
  filter: LogFilter,
  search: string,
): readonly LogEntry[] {
  const needle = search.trim().toLowerCase();
  // With nothing to narrow, the caller gets its own array back.
  if (filter === 'all' && needle === '') return logs;
  return logs.filter(
    (entry) =>
      matchesFilter(entry, filter) &&
      (needle === '' || entry.message.toLowerCase().includes(needle)),
  );
}
