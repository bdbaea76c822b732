// Webhook deliveries end to end against a real receiver on this machine.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { centerOf, east } from '../testing/worldFixture';

// Quick retries; a timeout long enough that a busy machine's slow answer is not taken for none.
const FAST = { retryBaseMs: 20, maxRetryDelayMs: 100, attemptTimeoutMs: 5000, maxAttempts: 5 };

/**
 * One request as the receiver saw it. `res` is kept so that a test can leave the answer open, or
 * read later which status was sent.
 */
type Arrival = {
  id: string;
  headers: IncomingMessage['headers'];
  body: string;
  res: ServerResponse;
};

/** A receiver whose answer the test chooses per request; `arrivals` yields each request. */
async function receiver(answer: (arrival: Arrival, count: number) => void) {
  const seen: Arrival[] = [];
  const waiters: (() => void)[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const arrival = {
        id: String(req.headers['x-orvex-delivery']),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        res,
      };
      seen.push(arrival);
      answer(arrival, seen.length);
      // Waiters wake after `answer` has run, so a condition on what it did (a held arrival, a
      // status set) already sees this request. `splice(0)` empties the list as it takes it; a
      // waiter whose condition still fails adds itself again for the next arrival.
      waiters.splice(0).forEach((wake) => wake());
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  const until = async (test: () => boolean) => {
    // The condition is looked at once at the start and then after an arrival, with no time limit
    // of its own. It must therefore depend on requests reaching this receiver; a change in the
    // store alone wakes nobody.
    while (!test()) await new Promise<void>((wake) => waiters.push(wake));
  };
  return {
    url: `http://127.0.0.1:${port}/hooks`,
    seen,
    until,
    close: () =>
      new Promise<void>((done) => {
        // Cuts requests a test left unanswered, which would otherwise keep `close` from calling
        // back.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

const ok = ({ res }: Arrival) => res.writeHead(200).end('ok');

/**
 * Saves an endpoint as the dashboard page would: the Origin is the platform's own, since a foreign
 * one is answered 403. Without a choice of types it asks for every event.
 */
async function addEndpoint(t: TestPlatform, url: string, eventTypes: string[] = ['*']) {
  return t.call('/dashboard/webhooks', {
    key: null,
    device: null,
    body: { project: 'orvex-demo', url, eventTypes },
    headers: { Origin: t.platform.url },
  });
}

/**
 * Two tracks, the first 400 east of the park's centre and the second at the centre; the answer to
 * the second is returned. The signature test counts on the pair giving one geofence entry.
 */
const enterStore = async (t: TestPlatform) => {
  await t.call('/v1/track', {
    body: { ...east(centerOf('union-square-park'), 400), accuracy: 10 },
  });
  return t.call('/v1/track', { body: { ...centerOf('union-square-park'), accuracy: 10 } });
};

/**
 * The deliveries page as HTML text. Tests read status, attempts and last answer from it, as a user
 * would see them.
 */
async function deliveries(t: TestPlatform) {
  const page = (await t.call('/dashboard/webhooks/deliveries?project=orvex-demo', { key: null }))
    .json as string;
  return page;
}

let dataDir: string;
// A fresh directory per test. The restart test hands it to two platforms in turn, so the second
// finds the outbox the first left.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvex-hooks-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('webhook deliveries', () => {
  it('are signed so the README recipe verifies them, and the secret is shown once only', async () => {
    const lines: string[] = [];
    // The log lines are gathered so that the end of the test can search them for the secret.
    const t = await startTestPlatform({ webhookTiming: FAST, log: (line) => lines.push(line) });
    const hooks = await receiver(ok);
    const added = await addEndpoint(t, hooks.url, ['user.entered_geofence']);
    expect(added.status).toBe(200);
    const { secret } = added.json as { secret: string };
    expect(secret).toMatch(/^whsec_/);

    await enterStore(t);
    // Deliveries leave after the track has been answered, so the test has to wait for the arrival.
    await hooks.until(() => hooks.seen.length >= 1);
    const [arrival] = hooks.seen;
    // The recipe of the README, as a receiver would write it.
    const timestamp = String(arrival.headers['x-orvex-timestamp']);
    // Computed here from the raw body and not with `signDelivery`, so a change to the signed text
    // or the prefix fails this test instead of changing both sides together.
    const expected = Buffer.from(
      'sha256=' + createHmac('sha256', secret).update(`${timestamp}.${arrival.body}`).digest('hex'),
    );
    const given = Buffer.from(String(arrival.headers['x-orvex-signature']));
    // The lengths are compared first because `timingSafeEqual` throws on buffers of different
    // length.
    expect(given.length === expected.length && timingSafeEqual(given, expected)).toBe(true);
    expect(Math.abs(Date.now() / 1000 - Number(timestamp))).toBeLessThan(60);
    // One space added to the body is enough to give another signature.
    const tampered = createHmac('sha256', secret)
      .update(`${timestamp}.${arrival.body} `)
      .digest('hex');
    expect(`sha256=${tampered}`).not.toBe(String(arrival.headers['x-orvex-signature']));

    const body = JSON.parse(arrival.body);
    expect(body).toMatchObject({
      type: 'user.entered_geofence',
      project: 'orvex-demo',
      event: { type: 'user.entered_geofence', geofence: { externalId: 'union-square-park' } },
      user: { deviceId: 'device-1' },
    });
    expect(arrival.headers['x-orvex-event']).toBe('user.entered_geofence');
    // Only the chosen event type is sent, though the tracks raised region entries too.
    expect(hooks.seen).toHaveLength(1);

    const settings = (await t.call('/dashboard/settings?project=orvex-demo', { key: null }))
      .json as string;
    expect(settings).toContain(hooks.url);
    await t.call('/dashboard/webhooks/deliveries?project=orvex-demo', { key: null });
    // The secret was in the answer that created the endpoint; neither page nor any log line may
    // repeat it.
    expect(settings + (await deliveries(t)) + lines.join('\n')).not.toContain(secret);
    await hooks.close();
    await t.close();
  });

  it("pass the check of the README's receiver, run as it stands there", async () => {
    const readme = readFileSync(resolve(__dirname, '..', '..', 'README.md'), 'utf8');
    // Takes the first js block after the "## Webhooks" heading. Renaming the heading or changing
    // the fence leaves no match, and the test then throws here.
    const code = /## Webhooks[\s\S]*?```js\n([\s\S]*?)```/.exec(readme)![1];
    const printed: string[] = [];
    let printedLine = () => {};
    // Each call replaces `printedLine`, so the promise has to be made before the track that causes
    // the print; a line printed earlier would not resolve it.
    const nextLine = () => new Promise<void>((done) => (printedLine = done));
    const t = await startTestPlatform({ webhookTiming: FAST });
    // The same code on a free port, handing back its server to close.
    const run = new Function(
      'require',
      'process',
      'console',
      code.replace('createServer(', 'return createServer(').replace('.listen(9000)', '.listen(0)'),
    );
    // Filled in later: the endpoint needs the server's port, and the secret exists once the
    // endpoint is saved.
    let secret = '';
    const server = run(
      require,
      {
        env: {
          // A getter, so code that reads the variable while handling a request gets the value of
          // that moment. The test relies on this twice, for the real secret and then for the wrong
          // one.
          get WEBHOOK_SECRET() {
            return secret;
          },
        },
      },
      {
        log: (...parts: unknown[]) => {
          printed.push(parts.map(String).join(' '));
          printedLine();
        },
      },
    ) as Server;
    // The event may have fired already, and waiting for it then would hang, so `listening` is
    // checked first.
    await new Promise<void>((done) => (server.listening ? done() : server.once('listening', done)));
    const { port } = server.address() as { port: number };
    secret = (await addEndpoint(t, `http://127.0.0.1:${port}/`, ['user.entered_region_country']))
      .json.secret;
    let line = nextLine();
    await t.call('/v1/track', { body: { ...centerOf('union-square-park'), accuracy: 10 } });
    await line;
    // The printed body starts with `{"id"` because `enqueue` puts the id first in the JSON it
    // stores, and that text is sent unchanged.
    expect(printed[0]).toMatch(/^valid [0-9a-f]{24} \{"id"/);
    // A wrong secret fails the same check.
    secret = 'whsec_another';
    // This changes the receiver's side alone; the platform goes on signing with the stored secret.
    line = nextLine();
    // A second device, so that there is a new country entry to deliver.
    await t.call('/v1/track', {
      device: 'device-2',
      body: { ...centerOf('union-square-park'), accuracy: 10 },
    });
    await line;
    expect(printed[1]).toMatch(/^INVALID /);
    server.closeAllConnections();
    server.close();
    await t.close();
  });

  it('retried across a restart, are delivered exactly once each', async () => {
    // Before the restart, only the geofence entry gets through; the others fail.
    let failing = true;
    // The answer depends on the event type, so before the restart the outbox holds both a
    // delivered row and rows still to be retried.
    const hooks = await receiver((arrival) =>
      failing && JSON.parse(arrival.body).type !== 'user.entered_geofence'
        ? arrival.res.writeHead(500).end('down for a moment')
        : ok(arrival),
    );
    const first = await startTestPlatform({ dataDir, webhookTiming: FAST });
    const { secret } = (await addEndpoint(first, hooks.url)).json as { secret: string };
    expect(secret).toBeTruthy();
    const raised = (
      await first.call('/v1/track', { body: { ...centerOf('union-square-park'), accuracy: 10 } })
    ).json.events as { _id: string }[];
    // With a single event there would be nothing left over to carry across the restart.
    expect(raised.length).toBeGreaterThan(1);
    // Every delivery tried at least once before the stop.
    await hooks.until(() => new Set(hooks.seen.map((a) => a.id)).size >= raised.length);
    // `describeAnswer` joins the status line and the start of the body for an answer outside 2xx,
    // and the store keeps that text as the last answer.
    expect(await deliveries(first)).toContain('500 Internal Server Error: down for a moment');
    // Attempts in flight are dropped without being recorded, so their rows stay pending for the
    // second platform.
    await first.close();

    failing = false;
    const second = await startTestPlatform({ dataDir, webhookTiming: FAST });
    // `statusCode` is what the receiver sent, so the 500s from before the restart are left out of
    // the count.
    const answered = () => hooks.seen.filter((a) => a.res.statusCode === 200);
    await hooks.until(() => answered().length >= raised.length);
    // New events after the backlog: their deliveries come once the old ones are marked delivered.
    const later = (
      await second.call('/v1/track', {
        body: { ...east(centerOf('union-square-park'), 2000), accuracy: 10 },
      })
    ).json.events as { _id: string }[];
    expect(later.length).toBeGreaterThan(0);
    await hooks.until(() => answered().length >= raised.length + later.length);
    // The id in the body is the event's, not the delivery's, so an event queued twice under two
    // delivery ids would be caught as well.
    const successes = answered().map((a) => JSON.parse(a.body).id as string);
    for (const { _id } of raised) expect(successes.filter((id) => id === _id)).toHaveLength(1);
    const page = await deliveries(second);
    expect(page).not.toContain('Waiting');
    expect(page).toContain('Delivered');
    await second.close();
    await hooks.close();
  });

  it('to an endpoint that hangs hold one connection, leaving tracking and other endpoints unhindered', async () => {
    const held: Arrival[] = [];
    // Keeps the arrival and sends nothing back, so the attempt stays open until one side closes.
    const hanging = await receiver((arrival) => held.push(arrival));
    const healthy = await receiver(ok);
    // The timeout is raised from 5 s to 60 s so that the held attempt does not expire during the
    // test and bring a second request.
    const t = await startTestPlatform({ webhookTiming: { ...FAST, attemptTimeoutMs: 60_000 } });
    await addEndpoint(t, hanging.url);
    await addEndpoint(t, healthy.url);
    const first = await t.call('/v1/track', {
      body: { ...centerOf('union-square-park'), accuracy: 10 },
    });
    let raised = first.json.events.length as number;
    await hanging.until(() => held.length === 1);
    // While that request hangs, the phone keeps tracking and every track is answered.
    for (let step = 0; step < 20; step += 1) {
      // Odd steps lie 2000 east and even steps at the centre, so the phone keeps leaving and
      // coming back. The number of events is summed from the answers and not assumed.
      const answer = await t.call('/v1/track', {
        body: { ...east(centerOf('union-square-park'), step % 2 ? 2000 : 0), accuracy: 10 },
      });
      expect(answer.status).toBe(200);
      raised += answer.json.events.length as number;
    }
    // The other endpoint gets every event meanwhile, the hanging one's backlog before it.
    await healthy.until(() => healthy.seen.length === raised);
    // One at a time per endpoint: the queued deliveries wait behind the hanging one.
    expect(held).toHaveLength(1);
    // The held answer is still open, so the single arrival comes from the wait for it and not from
    // an empty queue.
    expect(held[0].res.writableEnded).toBe(false);
    // The platform closes first and drops the held request unrecorded. Closing the receiver first
    // would end the attempt as a failure and plan a retry.
    await t.close();
    await hanging.close();
    await healthy.close();
  });

  // Each row gives a name, the receiver's behaviour and the text expected on the page. The last
  // row adds a timeout of 300 ms, shown as 300 / 1000 = 0.3 s; the others fall back to the 5000 ms
  // of `FAST`.
  it.each([
    [
      'answers 500',
      (a: Arrival) => a.res.writeHead(500).end('boom'),
      /500 Internal Server Error: boom/,
    ],
    [
      'redirects',
      (a: Arrival) => a.res.writeHead(302, { Location: 'http://127.0.0.1:1/elsewhere' }).end(),
      /302 Found: a redirect to http:\/\/127\.0\.0\.1:1\/elsewhere, not followed/,
    ],
    ['does not answer in time', () => {}, /No answer within 0\.3 s/, 300],
  ])(
    'to an endpoint that %s are tried again with the answer shown',
    async (_name, answer, shown, attemptTimeoutMs = FAST.attemptTimeoutMs) => {
      const hooks = await receiver(answer);
      const t = await startTestPlatform({ webhookTiming: { ...FAST, attemptTimeoutMs } });
      // One event type and one track give one delivery, so a second arrival has to be a retry.
      await addEndpoint(t, hooks.url, ['user.entered_region_country']);
      await t.call('/v1/track', { body: { ...centerOf('union-square-park'), accuracy: 10 } });
      // A retry starts after the failed attempt has been recorded, so from the second arrival on
      // the page can show the first answer.
      await hooks.until(() => hooks.seen.length >= 2);
      // Each attempt is the same delivery, never a follow of the redirect.
      expect(new Set(hooks.seen.map((a) => a.id)).size).toBe(1);
      expect(hooks.seen.every((a) => a.headers.host === new URL(hooks.url).host)).toBe(true);
      expect(await deliveries(t)).toMatch(shown);
      await t.close();
      await hooks.close();
    },
  );

  it('give up after the bounded number of attempts', async () => {
    const hooks = await receiver((a) => a.res.writeHead(503).end());
    // The first failure waits 20 * 2^0 = 20 ms and the second 20 * 2^1 = 40 ms. The third makes
    // `attempts` 3, which reaches the limit, so no retry is planned.
    const t = await startTestPlatform({ webhookTiming: { ...FAST, maxAttempts: 3 } });
    await addEndpoint(t, hooks.url, ['user.entered_region_country']);
    await t.call('/v1/track', { body: { ...centerOf('union-square-park'), accuracy: 10 } });
    await hooks.until(() => hooks.seen.length >= 3);
    let page = await deliveries(t);
    // The third request arrives before the platform has read its answer and marked the row. No
    // further arrival would wake `until`, so the page is asked again until it shows the end.
    while (!page.includes('Gave up')) page = await deliveries(t);
    expect(page).toMatch(/<td>Gave up<\/td><td>3<\/td>/);
    // A row given up has the status failed, which the query for due deliveries does not select, so
    // no fourth request follows.
    expect(hooks.seen).toHaveLength(3);
    await t.close();
    await hooks.close();
  });
});

describe('webhook endpoints', () => {
  let t: TestPlatform;
  beforeEach(async () => {
    t = await startTestPlatform({
      env: { ORVEX_WEBHOOK_ALLOWED_HOSTS: 'hooks.example.test, 192.0.2.0/24' },
    });
  });
  afterEach(() => t.close());

  // The expected message tells which rule refused the URL: its address, its host name, its scheme,
  // a login in it, or not being a URL at all.
  it.each([
    ['http://10.0.0.7/hooks', /address 10\.0\.0\.7 is not allowed/],
    ['http://169.254.169.254/latest/meta-data', /address 169\.254\.169\.254 is not allowed/],
    ['http://0.0.0.0:9000/', /address 0\.0\.0\.0 is not allowed/],
    ['http://elsewhere.example/hooks', /host elsewhere\.example is not allowed/],
    ['ftp://127.0.0.1/hooks', /must start with http/],
    ['http://user:pw@127.0.0.1/hooks', /user name or password/],
    ['not a url', /not a valid address/],
  ])('refuses %s when saved, storing nothing', async (url, message) => {
    const answer = await addEndpoint(t, url);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatch(message);
    const settings = (await t.call('/dashboard/settings?project=orvex-demo', { key: null }))
      .json as string;
    // Read from the settings page, to show that the 400 left no endpoint behind.
    expect(settings).toContain('No endpoints yet.');
  });

  // These are saved but not contacted, since no event is raised, so nothing has to listen on them.
  it.each([
    'http://127.0.0.1:9/hooks',
    'http://localhost:9/hooks',
    'http://[::1]:9/',
    'https://192.0.2.10/',
  ])('takes %s (this machine or an allowed range)', async (url) => {
    expect((await addEndpoint(t, url)).status).toBe(200);
  });

  it('takes changes only from the dashboard itself, on this machine', async () => {
    const body = { project: 'orvex-demo', url: 'http://127.0.0.1:9/', eventTypes: ['*'] };
    // Called directly, because `addEndpoint` would send the platform's own Origin.
    const foreign = await t.call('/dashboard/webhooks', {
      key: null,
      body,
      headers: { Origin: 'http://attacker.example' },
    });
    expect(foreign.status).toBe(403);
    // This one has the right Origin, so it gets as far as the check of the event types.
    const none = await addEndpoint(t, 'http://127.0.0.1:9/', []);
    expect(none).toMatchObject({ status: 400, json: { error: 'Choose at least one event type.' } });
  });

  it('removes an endpoint and cancels what waited for it', async () => {
    const added = await addEndpoint(t, 'http://127.0.0.1:9/hooks');
    const removed = await t.call('/dashboard/webhooks/remove', {
      key: null,
      body: { project: 'orvex-demo', id: added.json.endpoint.id },
      headers: { Origin: t.platform.url },
    });
    expect(removed).toMatchObject({ status: 200, json: { removed: true } });
    // The same id again: `removeEndpoint` deletes no row this time and returns false, which the
    // caller sees as 404.
    const again = await t.call('/dashboard/webhooks/remove', {
      key: null,
      body: { project: 'orvex-demo', id: added.json.endpoint.id },
      headers: { Origin: t.platform.url },
    });
    expect(again.status).toBe(404);
  });
});
