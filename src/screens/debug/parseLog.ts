import type { LogEntry } from '../../state/state';

export type ParsedLog = { timestamp: Date; title: string; rest?: string };

// The message is title, "|", rest; text after a second "|" is not shown.
export function parseLog(entry: Pick<LogEntry, 'timestamp' | 'message'>): ParsedLog {
  const [title, rest] = entry.message.split('|');
  return rest === undefined
    ? { timestamp: entry.timestamp, title }
    : { timestamp: entry.timestamp, title, rest };
}
