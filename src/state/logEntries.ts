import type { DebugLine } from '../lib/debugLog';
import { cutText, redactSecrets } from '../lib/logText';
import type { LogEntry } from './state';

// The store keeps the newest entries only, so a long session never grows the log without bound.
export const LOG_LIMIT = 500;
// How many of the newest entries a restart the app makes itself (or a crash) carries over.
export const LOGS_KEPT_ACROSS_RESTART = 100;
// Bodies are cut before this; it bounds what any other writer hands in.
export const MESSAGE_LIMIT = 10000;

// Control characters (tabs and line breaks aside) would garble a row; they show as "�".
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B-\u001F\u007F]/g;

// The entry's message is title, "|", rest. A "|" inside either would move the split, so it reads
// "¦" instead: nothing of our own entries is hidden after a second "|".
function piece(text: string): string {
  return redactSecrets(text).replace(CONTROL_CHARACTERS, '\uFFFD').replace(/\|/g, '¦');
}

export function logEntryOf(line: DebugLine, timestamp: Date): LogEntry {
  const message =
    line.rest === undefined ? piece(line.title) : `${piece(line.title)}|${piece(line.rest)}`;
  return {
    timestamp,
    message: cutText(message, MESSAGE_LIMIT),
    source: line.source ?? 'app',
    error: line.error === true,
  };
}
