/*
 * Plays fetch for the client: each call is parsed, recorded and answered by the responder
 * registered for its route. Tests register answers with `on` before the request is made and read
 * the recorded requests afterwards.
 */
import type { FetchLike } from '../platformRequest';

export type FakeRequest = {
  method: string;
  url: URL;
  // "POST /v1/track"
  route: string;
  headers: Record<string, string>;
  body: unknown;
};

export type FakeAnswer =
  | { status: number; body?: unknown; text?: string }
  | 'network-failure'
  // Never answers; the request ends only when its signal aborts.
  | 'hang';

type Responder = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export type FakeFetch = FetchLike & {
  readonly requests: FakeRequest[];
  requestsTo(route: string): FakeRequest[];
  // Answers every request of a route ("METHOD /path", an id segment written ":id").
  on(route: string, responder: Responder | FakeAnswer): void;
};

/**
 * The query is left out of the route, and a trip id is replaced only when it is the last segment:
 * /v1/trips/trip%2F1 becomes /v1/trips/:id, while a longer path stays as it is.
 */
const routeOf = (method: string, url: URL) =>
  `${method} ${url.pathname.replace(/^(\/v1\/trips\/)[^/]+$/, '$1:id')}`;

// A stand-in for the platform's HTTP side: unknown routes answer 404 as the platform does.
export function createFakeFetch(): FakeFetch {
  const requests: FakeRequest[] = [];
  const responders = new Map<string, Responder>();

  const fake = (async (url, init) => {
    const parsed = new URL(url);
    const request: FakeRequest = {
      method: init.method,
      url: parsed,
      route: routeOf(init.method, parsed),
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    // Recorded before the answer is worked out, so failed and hanging requests are counted too.
    requests.push(request);
    const responder = responders.get(request.route);
    const answer = responder ? await responder(request) : { status: 404, body: {} };
    if (answer === 'network-failure') throw new TypeError('Network request failed');
    if (answer === 'hang') {
      return new Promise((_, reject) => {
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      // A given `text` wins over `body`, which lets a test answer with something that is not JSON.
      text: async () => answer.text ?? JSON.stringify(answer.body ?? {}),
    };
  }) as FakeFetch;

  return Object.assign(fake, {
    requests,
    requestsTo: (route: string) => requests.filter((request) => request.route === route),
    on(route: string, responder: Responder | FakeAnswer) {
      // A second `on` for the same route replaces the first; a fixed answer is wrapped so that the
      // map holds functions only.
      responders.set(route, typeof responder === 'function' ? responder : () => responder);
    },
  });
}
