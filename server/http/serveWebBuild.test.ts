/*
 * Writes a small web build into a temporary directory, has precompress add the encoded copies,
 * then starts one platform on it and checks real HTTP answers: encodings, cache headers,
 * revalidation and security headers. The order matters, because serveWebBuild looks for index.html
 * once, at startup, and the static plugin picks up the .br and .gz copies lying beside the files.
 * Two checks at the end need no server: the one that recognises hashed names and the one that
 * decodes the copies.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { startTestPlatform, DEMO_KEY, type TestPlatform } from '../testing/testPlatform';
import { IMMUTABLE, REVALIDATE, isHashedFile } from './serveWebBuild';

// A build as Metro writes it: index.html, a hashed chunk, a hashed picture and an unhashed file.
const webRoot = mkdtempSync(join(tmpdir(), 'orvex-web-'));
/**
 * The 32 hex digits between the dash and ".js" are what HASHED matches, so this file gets
 * IMMUTABLE.
 */
const CHUNK = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive and long (7 characters 2000 times, about 14 kB), so that compressing it pays; a
 * one-byte file gets no copies, as the last test shows.
 */
const chunkCode = `var app = ${JSON.stringify('zelnor '.repeat(2000))};`;
const page = `<!doctype html><title>Zelnor</title>${'<!-- pad -->'.repeat(200)}`;
mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(webRoot, 'index.html'), page);
writeFileSync(join(webRoot, CHUNK), chunkCode);
writeFileSync(join(webRoot, 'favicon.ico'), Buffer.alloc(2000, 1));
// Has to follow the writes above, since it compresses what is already in the directory.
precompress(webRoot);

let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform({ webRoot });
});
afterAll(() => t.close());

/**
 * The caller's headers are spread last, so a test can replace the default accept-encoding; the key
 * must be in lower case to overwrite it rather than add a second one.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${t.platform.url}${path}`, { headers: { 'accept-encoding': 'br, gzip', ...headers } });

// fetch decodes the body itself; the header says how it was sent.
const decoded = async (response: Response) => Buffer.from(await response.arrayBuffer()).toString();

describe('the web build', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends a chunk the browser accepts as %s in that encoding', async (accepted, sent) => {
    const response = await get(`/${CHUNK}`, { 'accept-encoding': accepted });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(sent);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    // The same address has several encodings, so a cache between must keep them apart by this
    // header.
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(await decoded(response)).toBe(chunkCode);
  });

  it('lets the browser keep hashed files for good, and asks it to revalidate the rest', async () => {
    expect((await get(`/${CHUNK}`)).headers.get('cache-control')).toBe(IMMUTABLE);
    // The last path is no file and lies outside the API prefixes, so the not-found handler sends
    // index.html, with the same headers as a direct request.
    for (const path of ['/', '/index.html', '/favicon.ico', '/some/app/route']) {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('cache-control')).toBe(REVALIDATE);
      expect(response.headers.get('etag')).toBeTruthy();
    }
  });

  it('answers a revalidation of an unchanged index.html with 304', async () => {
    const first = await get('/');
    const etag = first.headers.get('etag')!;
    // Through node:http: fetch adds "Cache-Control: no-cache" to a conditional request.
    const status = await new Promise<number>((done, fail) =>
      request(
        `${t.platform.url}/`,
        { headers: { 'if-none-match': etag, 'accept-encoding': 'br, gzip' } },
        (res) => {
          // Drains the body so that the connection can finish; the status is already known here.
          res.resume();
          done(res.statusCode ?? 0);
        },
      )
        .on('error', fail)
        .end(),
    );
    expect(status).toBe(304);
  });

  it('keeps the security headers on compressed files', async () => {
    const response = await get('/');
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('content-security-policy')).toMatch(/default-src 'self'/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await decoded(response)).toBe(page);
  });
});

describe("the platform's answers", () => {
  it('sends the map style compressed, as JSON that reads back whole', async () => {
    const response = await get(`/maps/styles/orvex-default-v1?publishableKey=${DEMO_KEY}`);
    expect(response.status).toBe(200);
    // This body is made per request, so the encoding comes from compressAnswers and not from a
    // copy on disk.
    expect(response.headers.get('content-encoding')).toBe('br');
    expect((await response.json()).version).toBe(8);
  });

  it('leaves small answers and clients that accept no encoding alone', async () => {
    // Brotli and gzip are offered here by default, so a missing encoding is down to the answer's
    // size.
    const small = await get('/v1/settings/demo-app', {
      authorization: DEMO_KEY,
    });
    expect(small.headers.get('content-encoding')).toBeNull();
    const plain = await get(`/maps/styles/orvex-default-v1?publishableKey=${DEMO_KEY}`, {
      'accept-encoding': 'identity',
    });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect((await plain.json()).version).toBe(8);
  });
});

it.each([
  ['index-0123456789abcdef0123456789abcdef.js', true],
  ['index-0123456789abcdef0123456789abcdef.js.br', true],
  ['icon.4cd89c551cea032710d1a5e0beada8e8.png', true],
  ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
  ['index.html', false],
  ['favicon.ico', false],
  ['index-1234.js', false],
])('tells %s is named by its content: %s', (name, hashed) => {
  expect(isHashedFile(`/build/${name}`)).toBe(hashed);
});

// The copies hold the same bytes as the file.
it('writes copies that decode to the file', () => {
  // A directory of its own, so that the returned list holds nothing from the shared build.
  const root = mkdtempSync(join(tmpdir(), 'orvex-pc-'));
  writeFileSync(join(root, 'a.js'), chunkCode);
  writeFileSync(join(root, 'tiny.js'), 'x');
  expect(precompress(root)).toEqual([join(root, 'a.js')]);
  expect(brotliDecompressSync(readFileSync(join(root, 'a.js.br'))).toString()).toBe(chunkCode);
  expect(gunzipSync(readFileSync(join(root, 'a.js.gz'))).toString()).toBe(chunkCode);
});
