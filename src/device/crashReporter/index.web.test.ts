/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import type { CrashReporter } from './types';

const ENDPOINT = 'https://publickey@reports.example/42';

type Sent = { url: string; items: Record<string, unknown>[] };

// The reporter's requests as the endpoint would receive them: an envelope is lines of JSON, a
// header and then item headers and item bodies in turn.
let sent: Sent[];

/**
 * After the envelope header is sliced off, item headers sit at even indexes and bodies at odd
 * ones. Five lines leave four, and indexes 1 and 3 give two items.
 */
function readEnvelope(url: string, body: string): Sent {
  const lines = body.split('\n').filter((line) => line !== '');
  const items = lines.slice(1).filter((_, index) => index % 2 === 1);
  return { url, items: items.map((line) => JSON.parse(line) as Record<string, unknown>) };
}

const exceptionValues = (item: Record<string, unknown>) =>
  (item.exception as { values: { value: string }[] }).values.map((value) => value.value);

// A fresh copy of the module per test: it keeps its started reporter for the page's life.
function freshReporter(): CrashReporter {
  let loaded: CrashReporter | undefined;
  // The callback runs synchronously, so the variable is set before the return below.
  jest.isolateModules(() => {
    loaded = (require('./index.web') as { crashReporter: CrashReporter }).crashReporter;
  });
  return loaded!;
}

/**
 * The reporter's calls return no promise to wait for, so twenty zero-delay timer turns give the
 * dynamic import, the queued calls and the fetch time to finish.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// jsdom leaves out what every browser has and the reporter's envelopes need.
Object.assign(globalThis, { TextEncoder });

beforeEach(() => {
  sent = [];
  window.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(readEnvelope(String(input), String(init?.body)));
    return { status: 200, headers: new Headers() } as Response;
  }) as typeof fetch;
});

test('with no endpoint nothing loads and nothing is sent', async () => {
  const reporter = freshReporter();
  reporter.start('');
  reporter.setUser('user-1');
  // With an empty endpoint no reporter promise exists, so optional chaining drops this call and
  // the one above.
  reporter.reportFatal(new Error('lost'));
  await settled();
  expect(sent).toEqual([]);
});

test('an error caught at the root reaches the endpoint once, with the user set before loading', async () => {
  const reporter = freshReporter();
  reporter.start(ENDPOINT);
  // The import is still pending here. This call queues on its promise ahead of the capture below,
  // so the user is already set when the event is built.
  reporter.setUser('user-1', 'someone@example.com');
  reporter.reportFatal(new Error('render failed', { cause: new Error('bad record') }));
  await settled();

  expect(sent).toHaveLength(1);
  expect(sent[0].url).toMatch(/^https:\/\/reports\.example\/api\/42\/envelope\//);
  const [event] = sent[0].items;
  // The cause travels in the same event as the error that wraps it, and Sentry lists the cause
  // first.
  expect(exceptionValues(event)).toEqual(['bad record', 'render failed']);
  expect(event.user).toEqual({ id: 'user-1', email: 'someone@example.com' });
  expect((event.request as { url: string }).url).toBe(window.location.href);
});

test('an error nothing caught is reported by the global handler alone, not again as fatal', async () => {
  const reporter = freshReporter();
  reporter.start(ENDPOINT);
  // The global handlers must be in place before the event is dispatched, or they would miss it.
  await settled();
  const shown = jest.fn();
  // Subscribing also installs the window listener that remembers uncaught errors; without it
  // reportFatal would hand this error to capture again.
  const stop = reporter.onUncaughtError(shown);

  const error = new Error('press handler failed');
  // Listeners run synchronously during dispatch, so the error is remembered before reportFatal
  // looks it up.
  window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
  reporter.reportFatal(error);
  await settled();
  stop();

  expect(shown).toHaveBeenCalledWith(error);
  expect(sent.map(({ items }) => exceptionValues(items[0]))).toEqual([['press handler failed']]);
});
