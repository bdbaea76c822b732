import type { LogEntry } from '../../state/state';

// What "Share" hands over: every entry listed, newest first, with its full date and time and the
// whole of its message (also what a second "|" hides on the screen).
export function logsAsText(logs: readonly LogEntry[], sharedAt: Date): string {
  const header = `Zelnor debug log · ${logs.length} ${logs.length === 1 ? 'entry' : 'entries'} · shared ${sharedAt.toISOString()}`;
  const entries = logs.map((entry) => {
    const split = entry.message.indexOf('|');
    const title = split === -1 ? entry.message : entry.message.slice(0, split);
    const rest = split === -1 ? '' : entry.message.slice(split + 1);
    const flag = entry.error ? ' [error]' : '';
    const body = rest === '' ? '' : `\n${rest.replace(/^/gm, '    ')}`;
    return `${entry.timestamp.toISOString()} [${entry.source}]${flag} ${title}${body}`;
  });
  return [header, '', ...entries, ''].join('\n');
}

export function sharedLogFileName(sharedAt: Date): string {
  return `zelnor-log-${sharedAt.toISOString().replace(/[:.]/g, '-')}.txt`;
}
