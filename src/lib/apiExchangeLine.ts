import type { DebugLine } from './debugLog';
import { cutText } from './logText';

// Each body is cut here, so one large answer cannot take the log's memory.
export const BODY_LIMIT = 4096;

export type ApiExchange = {
  method: string;
  // Without the query: the title stays short and a query can hold a code.
  path: string;
  // The HTTP status, or the failure when no answer came ("ERROR_NETWORK").
  outcome: number | string;
  durationMs: number;
  query?: string;
  // As sent and as received.
  requestBody?: string;
  answerBody?: string;
};

// JSON is shown compact; a body that is not JSON is shown as the text it is.
function bodyText(body: string): string {
  if (body === '') return '(empty)';
  try {
    return cutText(JSON.stringify(JSON.parse(body)), BODY_LIMIT);
  } catch {
    return cutText(body, BODY_LIMIT);
  }
}

// One request to the platform: "POST /v1/track 200 · 84 ms", then its query and bodies.
export function apiExchangeLine(exchange: ApiExchange): DebugLine {
  const { method, path, outcome, durationMs, query, requestBody, answerBody } = exchange;
  const rest = [
    query ? `Query: ${query}` : null,
    requestBody !== undefined ? `Request: ${bodyText(requestBody)}` : null,
    answerBody !== undefined ? `Answer: ${bodyText(answerBody)}` : null,
  ].filter((part) => part !== null);
  return {
    title: `${method} ${path} ${outcome} · ${Math.max(0, Math.round(durationMs))} ms`,
    rest: rest.length > 0 ? rest.join('\n') : undefined,
    error: typeof outcome === 'string' || outcome >= 400,
    source: 'api',
  };
}
