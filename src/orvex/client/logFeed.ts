import type { SdkLogLine } from '../types';

export type LogFeed = {
  write(line: SdkLogLine): void;
  subscribe(listener: (line: SdkLogLine) => void): () => void;
};

// A subscriber that throws must not stop a tracking loop or fail the request that was logged.
export function createLogFeed(): LogFeed {
  const listeners = new Set<(line: SdkLogLine) => void>();
  return {
    write(line) {
      for (const listener of listeners) {
        try {
          listener(line);
        } catch {
          // The subscriber's fault; the SDK carries on.
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
