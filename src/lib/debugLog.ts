// The app's debug console: each line goes to the console and to whoever listens (the debug view's
// log in the store). Lower layers write here without knowing about the store.
// `source` sorts a line for the debug view's filters: a request to the platform, the SDK's own
// reports, or the app's.
export type DebugLineSource = 'api' | 'sdk' | 'app';
export type DebugLine = { title: string; rest?: string; error?: boolean; source?: DebugLineSource };
type Listener = (line: DebugLine) => void;

const listeners = new Set<Listener>();

function restText(rest: unknown): string | undefined {
  if (rest === undefined) return undefined;
  if (typeof rest === 'string') return rest;
  if (rest instanceof Error) return String(rest);
  try {
    return JSON.stringify(rest) ?? String(rest);
  } catch {
    return String(rest);
  }
}

// The console gets what the writer handed in (an Error stays an Error there); listeners get text.
function write(line: DebugLine, consoleRest: unknown = line.rest): void {
  console.log(...(consoleRest === undefined ? [line.title] : [line.title, consoleRest]));
  // One listener that throws must not keep the line from the others, nor fail the writer.
  for (const listener of listeners) {
    try {
      listener(line);
    } catch (error) {
      console.error('debug log listener failed', error);
    }
  }
}

export const debugLog = {
  info(title: string, rest?: unknown): void {
    write({ title, rest: restText(rest) }, rest);
  },
  error(title: string, rest?: unknown): void {
    write({ title, rest: restText(rest), error: true }, rest);
  },
  // A line already sorted, such as one request to the platform.
  write(line: DebugLine): void {
    write(line);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
