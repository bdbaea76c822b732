import { debugLog } from './debugLog';

const RETRY_MS = 2000;

// Asks for a chunk of code until it arrives: one that does not (the network dropped, the server
// restarted) is asked for again every 2 s, so nothing waits on it for good; `onFailed` hears of
// each failed attempt, for whoever waits to say so. Returns the stop.
export function loadUntilIn<T>(
  load: () => Promise<T>,
  onLoaded: (loaded: T) => void,
  failure: string,
  onFailed?: () => void,
): () => void {
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const attempt = () =>
    load().then(
      (loaded) => {
        if (!stopped) onLoaded(loaded);
      },
      (error: unknown) => {
        debugLog.error(failure, error);
        if (stopped) return;
        onFailed?.();
        retry = setTimeout(attempt, RETRY_MS);
      },
    );
  void attempt();
  return () => {
    stopped = true;
    clearTimeout(retry);
  };
}
