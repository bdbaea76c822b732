// The app's debug console: each line goes to the console and to whoever listens (the debug view's
// log in the store). Lower layers write here without knowing about the store.
export type DebugLine = { title: string; rest?: string; error?: boolean };
type Listener = (line: DebugLine) => void;

const listeners = new Set<Listener>();

function restText(rest: unknown): string | undefined {
  if (rest === undefined) return undefined;
  if (typeof rest === 'string') return rest;
  if (rest instanceof Error) return String(rest);
  try {
    return JSON.stringify(rest);
  } catch {
    return String(rest);
  }
}

function write(line: DebugLine): void {
  const args = line.rest === undefined ? [line.title] : [line.title, line.rest];
  if (line.error) console.error(...args);
  else console.log(...args);
  for (const listener of listeners) listener(line);
}

export const debugLog = {
  info(title: string, rest?: unknown): void {
    write({ title, rest: restText(rest) });
  },
  error(title: string, rest?: unknown): void {
    write({ title, rest: restText(rest), error: true });
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
