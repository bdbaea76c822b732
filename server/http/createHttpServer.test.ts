/*
 * Checks over real local connections how the HTTP server treats bodies, routes, CORS, static
 * files, broken requests and a handler that throws. Most tests share one platform, started once
 * with a throwaway web root, so what one test stores is still there for the next. Ordinary calls
 * go through the platform's own helper; `raw` and `rawBytes` serve where the exact path, headers
 * or bytes matter. The test of extra allowed origins starts a second platform with its own
 * settings, and the last group builds a bare server around a single failing route.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import type { FastifyInstance } from 'fastify';

import { BODY_LIMIT_BYTES, createHttpServer } from './createHttpServer';

/**
 * Made while the module loads, because `beforeAll` passes the directory on and the files must be
 * there by then. The random suffix keeps parallel runs apart.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'orvex-web-'));
// The title is the marker by which later tests recognise the app's page.
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Zelnor</title>');
writeFileSync(join(webRoot, 'maplibre-gl-worker.mjs'), 'export {};');

/**
 * Set in `beforeAll`, so it can be used inside tests but not in the `it.each` tables, which are
 * evaluated earlier.
 */
let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform({ webRoot });
});
afterAll(() => t.close());

/** A request with the path sent exactly as written (no URL normalisation). */
function raw(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; chunks?: string[] } = {},
) {
  // Resolves for any HTTP status; only a failed connection rejects.
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
    (done, fail) => {
      // The path goes in as an option because parsing a URL would fold `/../../../etc/passwd` into
      // `/etc/passwd` before it was sent, and the traversal tests would prove nothing.
      const req = request({
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
      });
      req.on('error', fail);
      req.on('response', (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body, headers: res.headers }));
      });
      // Writing without a Content-Length makes Node send the body chunked, so the server cannot
      // learn its size from the headers.
      for (const chunk of options.chunks ?? []) req.write(chunk);
      req.end();
    },
  );
}

describe('request bodies', () => {
  const position = { latitude: 40.734, longitude: -73.99091, accuracy: 5 };

  // The list and `null` are valid JSON, so a parser alone would let them through; they must be
  // refused for not being an object.
  it.each([
    ['malformed JSON', '{"latitude": 40.7,'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['an empty body', ''],
  ])('answers %s with a 400 JSON error', async (_, text) => {
    expect(await t.call('/v1/track', { text })).toMatchObject({
      status: 400,
      json: { status: 'ERROR_BAD_REQUEST', error: expect.any(String) },
    });
  });

  it('answers a body above 64 KiB with 413, whether announced or streamed', async () => {
    // The padding alone is as long as the limit, so the other fields push the body over it.
    const big = JSON.stringify({ ...position, metadata: { pad: 'x'.repeat(BODY_LIMIT_BYTES) } });
    expect(await t.call('/v1/track', { text: big })).toMatchObject({
      status: 413,
      json: { status: 'ERROR_PAYLOAD_TOO_LARGE' },
    });
    // The first chunk of 40000 characters is below the limit of 65536 and the second crosses it,
    // so the refusal has to come from counting what arrives.
    const streamed = await raw(t.platform.port, '/v1/track', {
      method: 'POST',
      headers: {
        Authorization: 'prj_test_pk_bdec41137e86cfced632b4753b2ce0af6fcfb6a9',
        'Content-Type': 'application/json',
        'X-Orvex-Device-Id': 'd',
      },
      chunks: [big.slice(0, 40000), big.slice(40000)],
    });
    expect(streamed.status).toBe(413);
    expect(JSON.parse(streamed.body).status).toBe('ERROR_PAYLOAD_TOO_LARGE');
    // A normal request afterwards shows that the refusals did not harm the server.
    expect((await t.call('/v1/track', { body: position })).status).toBe(200);
  });

  // A browser sends the first two types across origins without a preflight, so the CORS answer
  // would not keep such requests from arriving.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', undefined],
  ])('refuses a body sent as %s with 415 and stores nothing', async (_, type) => {
    const sent = await raw(t.platform.port, '/v1/project/email-shortcode', {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      chunks: [JSON.stringify({ email: 'digital@orvex.test' })],
    });
    expect(sent.status).toBe(415);
    expect(JSON.parse(sent.body)).toMatchObject({ status: 'ERROR_BAD_REQUEST' });
    // The status alone would not show that the handler never ran, so the mailbox is read too. This
    // holds only while no other test on the shared platform mails this address.
    const mailbox = await t.call('/dev/mailbox?email=digital@orvex.test', { key: null });
    expect(mailbox.json.messages).toEqual([]);
  });

  it('takes JSON with its charset', async () => {
    const response = await t.call('/v1/track', {
      body: position,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(response.status).toBe(200);
  });
});

describe('routing', () => {
  // A known path with the wrong method gets 404, not 405, and an unknown API path does not fall
  // back to `index.html` as the app's own routes do.
  it.each([
    ['GET', '/v1/nothing'],
    ['DELETE', '/v1/track'],
    ['GET', '/v1/track'],
    ['GET', '/maps/styles/other'],
  ])('answers %s %s with a 404 JSON error', async (method, path) => {
    const response = await t.call(path, { method });
    expect(response).toMatchObject({ status: 404, json: { status: 'ERROR_NOT_FOUND' } });
  });

  const preflight = (port: number, path: string, origin: string) =>
    raw(port, path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-orvex-mobile-origin',
      },
    });

  it('answers CORS for the API only to the pages the platform serves itself', async () => {
    const { port } = t.platform;
    // To a browser these are two origins although one server answers both, so each must be allowed
    // and echoed back.
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      const response = await preflight(port, '/v1/track', origin);
      expect(response.status).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers'])).toMatch(
        /Authorization.*Content-Type/,
      );
      expect(String(response.headers['access-control-allow-headers'])).toMatch(
        /X-Orvex-Mobile-Origin/,
      );
      expect(String(response.headers['access-control-allow-methods'])).toMatch(/PATCH/);
    }
    // The neighbouring port shows that the port counts, and `null` is the literal text browsers
    // send for a page with an opaque origin.
    for (const origin of ['http://attacker.example', `http://localhost:${port + 1}`, 'null']) {
      const response = await preflight(port, '/v1/project/email-shortcode', origin);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The map style is read-only: any page's map may load it.
    const style = await preflight(
      port,
      '/maps/styles/orvex-default-v1',
      'http://elsewhere.example',
    );
    expect(style.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers CORS to the origins of ORVEX_ALLOWED_ORIGINS as well', async () => {
    // The space after the comma is deliberate: entries must match once trimmed.
    const other = await startTestPlatform({
      webRoot,
      env: { ORVEX_ALLOWED_ORIGINS: 'http://localhost:19006, https://demo.example.test' },
    });
    for (const origin of ['http://localhost:19006', 'https://demo.example.test']) {
      const response = await preflight(other.platform.port, '/v1/track', origin);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    }
    // An allowed origin with more text behind it, which a comparison by prefix would let in.
    expect(
      (await preflight(other.platform.port, '/v1/track', 'https://demo.example.test.evil')).headers[
        'access-control-allow-origin'
      ],
    ).toBeUndefined();
    await other.close();
  });

  // Each value breaks a different rule: a wildcard, a missing scheme (a URL parser reads
  // `localhost:` as one), a scheme other than http or https, and a path after the origin.
  it.each(['*', 'localhost:19006', 'ftp://files.example', 'http://a.example/path'])(
    'refuses to start with %s in ORVEX_ALLOWED_ORIGINS',
    async (value) => {
      await expect(startTestPlatform({ env: { ORVEX_ALLOWED_ORIGINS: value } })).rejects.toThrow(
        /ORVEX_ALLOWED_ORIGINS must list http or https origins/,
      );
    },
  );

  it('serves the web build, with index.html for the app routes and .mjs as JavaScript', async () => {
    expect((await raw(t.platform.port, '/')).body).toContain('<title>Zelnor</title>');
    // No such file exists in the web root, so the page can only come from the fallback.
    const page = await raw(t.platform.port, '/Map/Settings');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>Zelnor</title>');
    // Browsers refuse to run a module served without a JavaScript type.
    const worker = await raw(t.platform.port, '/maplibre-gl-worker.mjs');
    expect(worker.headers['content-type']).toMatch(/^text\/javascript/);
  });

  // In turn: plain dot segments, encoded dots, encoded slashes, a null byte, and an escape cut
  // short, which cannot be decoded.
  it.each([
    '/../../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2fetc%2fpasswd',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never serves a file outside the web build: %s', async (path) => {
    const response = await raw(t.platform.port, path);
    // A Unix password file has an entry beginning with this text.
    expect(response.body).not.toContain('root:');
    // Either refused with a JSON error, or resolved inside the root and answered with the app's page.
    if (response.body.includes('<title>Zelnor</title>')) return;
    expect([400, 403, 404]).toContain(response.status);
    expect(JSON.parse(response.body)).toMatchObject({ status: expect.stringMatching(/^ERROR_/) });
  });
});

/** Sends bytes as they are and resolves with the status line and body of the answer. */
function rawBytes(port: number, text: string) {
  // Resolves when the connection closes, so the server must close it after answering; the first
  // case asks for that with `Connection: close`. A connection left open would run into the test's
  // timeout.
  return new Promise<{ statusLine: string; body: string }>((done, fail) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', fail);
    socket.on('close', () => {
      const [head, body = ''] = answer.split('\r\n\r\n');
      done({ statusLine: head.split('\r\n')[0], body });
    });
  });
}

describe('malformed requests', () => {
  // The 20000 characters of padding exceed Node's default of 16 KiB for headers. That case answers
  // 431, yet its body carries the same `ERROR_BAD_REQUEST` as the others.
  it.each([
    [
      'a target that is no address',
      'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a broken header line', 'GET /v1/track HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', 400],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nX-Pad: ${'x'.repeat(20000)}\r\n\r\n`, 431],
  ])('answers %s with a JSON error', async (_, text, code) => {
    const answer = await rawBytes(t.platform.port, text);
    expect(answer.statusLine).toBe(
      `HTTP/1.1 ${code} ${code === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`,
    );
    expect(JSON.parse(answer.body)).toMatchObject({ status: 'ERROR_BAD_REQUEST' });
    expect((await t.call('/v1/settings/demo-app')).status).toBe(200);
  });
});

describe('a failing handler', () => {
  let app: FastifyInstance;
  let port: number;
  const lines: string[] = [];
  beforeAll(async () => {
    // Built directly, so that a route made to throw can be registered.
    app = await createHttpServer({
      routes: [
        {
          method: 'GET',
          path: '/v1/boom',
          handle: () => {
            throw new TypeError('boom');
          },
        },
      ],
      webRoot,
      log: (line) => lines.push(line),
      projectOf: () => undefined,
    });
    // Port 0 lets the system pick a free one, which is then read from the address `listen`
    // resolves to.
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(() => app.close());

  it('answers 500 with a JSON error, logs the cause and keeps serving', async () => {
    const response = await raw(port, '/v1/boom');
    expect(response.status).toBe(500);
    // An exact match, so the body cannot carry the cause along; that appears only in the captured
    // log lines.
    expect(JSON.parse(response.body)).toEqual({ error: 'internal error', status: 'ERROR_SERVER' });
    expect(lines.join('\n')).toMatch(/TypeError: boom/);
    expect((await raw(port, '/v1/boom')).status).toBe(500);
  });
});
