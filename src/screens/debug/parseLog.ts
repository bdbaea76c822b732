import type { LogEntry } from '../../state/state';

export type ParsedLog = { timestamp: Date; title: string; rest?: string };

// The message is title, "|", rest; text after a second "|" is not shown.
export function parseLog(entry: Pick<LogEntry, 'timestamp' | 'message'>): ParsedLog {
  const [title, rest] = entry.message.split('|');
  return rest === undefined
    ? { timestamp: entry.timestamp, title }
    : { timestamp: entry.timestamp, title, rest };
}

// The entry page shows each JSON body of a line ("Answer: {…}") laid out, one member a line;
// what is not JSON (a cut body, a query) stays as it came.
export function formatBody(rest: string): string {
  return rest
    .split('\n')
    .map((line) => {
      const start = line.search(/[{[]/);
      if (start < 0) return line;
      try {
        const value: unknown = JSON.parse(line.slice(start));
        if (typeof value !== 'object' || value === null) return line;
        const label = line.slice(0, start).trimEnd();
        const laid = JSON.stringify(value, null, 2);
        return label === '' ? laid : `${label}\n${laid}`;
      } catch {
        return line;
      }
    })
    .join('\n');
}
