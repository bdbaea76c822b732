/*
 * Checks the request function against a fake fetch, fake stored preferences and the contract's
 * real route table: where a request goes, what it carries, what is logged and which error comes
 * out. Most tests get a fresh set from setUp, register an answer on the fake under its method and
 * path, send by route name, and then look at the recorded requests or exchanges. The timeout test
 * alone swaps in fake timers, because it has to cross the full waiting time.
 */
import type { ApiExchange } from '../../lib/apiExchangeLine';
import { createFakeSdkPreferences } from '../../test/fakeSdkPreferences';
import { contractRoutes, readAnswer } from '../../../contract/routes';
import type { LoadedContract } from '../../../contract/loadRoutes';
import { createPlatformRequest, REQUEST_TIMEOUT_MS } from './platformRequest';
import { realTimers } from './timers';
import { createFakeFetch, type FakeAnswer } from './testing/fakeFetch';

/**
 * The defaults describe a client that works, so a test passes only what it changes: stored
 * preferences written as 'store/key', a null key, or a contract loader that fails.
 */
function setUp(
  preferences: Record<string, string> = {},
  key: string | null = 'the-key',
  contract: () => Promise<LoadedContract> = async () => ({ routes: contractRoutes, readAnswer }),
) {
  const fetch = createFakeFetch();
  const sdkPreferences = createFakeSdkPreferences();
  sdkPreferences.reset(preferences);
  const exchanges: ApiExchange[] = [];
  // Each reading of the clock is 42 ms after the last.
  let clock = 0;
  const request = createPlatformRequest({
    fetch,
    contract,
    timers: realTimers,
    sdkPreferences,
    defaultHost: 'https://api.production.test',
    publishableKey: () => key,
    deviceId: async () => 'device-7',
    // A request reads the clock once before the fetch and once when it reports, so the logged
    // duration is 84 - 42 = 42. A further reading in between would make it 84 and fail the test
    // that expects 42.
    now: () => (clock += 42),
    onExchange: (exchange) => exchanges.push(exchange),
  });
  return { fetch, sdkPreferences, request, exchanges };
}

const search = 'trackingOptions';
const searchRoute = 'GET /v1/config/tracking-options';
/**
 * The field remote is enough for the contract to accept this answer; the failures further down
 * show that an empty object is not.
 */
const answer = { status: 200, body: { remote: false } };

/**
 * The slash in the id matters: it has to travel as a%2Fb to stay one path segment, or the path
 * would have one segment more than the route.
 */
const trip = () => ({
  _id: 'a/b',
  externalId: 'x',
  status: 'canceled',
  mode: 'car',
  createdAt: '2026-06-01T12:00:00.000Z',
  updatedAt: '2026-06-01T12:00:00.000Z',
});

it('hands on the answer as the contract reads it, without fields it does not know', async () => {
  const { fetch, request } = setUp();
  fetch.on(searchRoute, { status: 200, body: { remote: false, extra: 1 } });
  await expect(request(search)).resolves.toEqual({ remote: false });
});

// A verified request tries verified_host, then host, then the default; a plain one skips the first
// step. An empty entry or one that is no http(s) address counts as missing at its step, so the
// next one is tried.
describe('hosts', () => {
  it.each([
    [
      'host only, plain request',
      { 'OrvexSDK/host': 'http://dev.test:8081' },
      false,
      'http://dev.test:8081',
    ],
    [
      'host only, verified request',
      { 'OrvexSDK/host': 'http://dev.test:8081' },
      true,
      'http://dev.test:8081',
    ],
    [
      'both, plain request',
      {
        'OrvexSDK/host': 'https://api.production.test',
        'OrvexSDK/verified_host': 'http://dev.test',
      },
      false,
      'https://api.production.test',
    ],
    [
      'both, verified request',
      {
        'OrvexSDK/host': 'https://api.production.test',
        'OrvexSDK/verified_host': 'http://dev.test',
      },
      true,
      'http://dev.test',
    ],
    ['nothing stored', {}, false, 'https://api.production.test'],
    ['an empty host', { 'OrvexSDK/host': '' }, true, 'https://api.production.test'],
    [
      'a host that is no address',
      { 'OrvexSDK/host': 'garbage' },
      false,
      'https://api.production.test',
    ],
    [
      'a verified host that is no address',
      { 'OrvexSDK/host': 'http://dev.test', 'OrvexSDK/verified_host': '{"x":1}' },
      true,
      'http://dev.test',
    ],
  ])('%s', async (_, preferences, verified, origin) => {
    const { fetch, request } = setUp(preferences);
    fetch.on(searchRoute, answer);
    await request(search, { verified });
    expect(fetch.requests[0].url.origin).toBe(origin);
  });

  it('says once which stored host it passes over', async () => {
    const badHosts: string[] = [];
    const fetch = createFakeFetch();
    const sdkPreferences = createFakeSdkPreferences();
    sdkPreferences.reset({ 'OrvexSDK/host': 'ftp://nowhere' });
    // Built by hand because setUp passes no onBadHost.
    const request = createPlatformRequest({
      fetch,
      contract: async () => ({ routes: contractRoutes, readAnswer }),
      timers: realTimers,
      sdkPreferences,
      defaultHost: 'https://api.production.test',
      publishableKey: () => 'the-key',
      deviceId: async () => 'device-7',
      now: () => 0,
      onExchange: () => undefined,
      onBadHost: (entry, value) => badHosts.push(`${entry}=${value}`),
    });
    fetch.on(searchRoute, answer);
    await request(search);
    // The same key and value are met a second time and are already in the set this request
    // function keeps, so the callback stays silent. A different bad value would be reported anew.
    await request(search);
    expect(badHosts).toEqual(['host=ftp://nowhere']);
    expect(fetch.requests.map((sent) => sent.url.origin)).toEqual([
      'https://api.production.test',
      'https://api.production.test',
    ]);
  });

  it('reads the host again for every request', async () => {
    // The trailing slash is stripped before the path is joined on; otherwise the address would
    // contain a double slash.
    const { fetch, sdkPreferences, request } = setUp({ 'OrvexSDK/host': 'http://first.test/' });
    fetch.on(searchRoute, answer);
    await request(search);
    // Changed after the request function has been used once, so a host remembered from the first
    // call would fail the second expectation.
    await sdkPreferences.write('OrvexSDK', 'host', 'http://second.test');
    await request(search);
    expect(fetch.requests.map((sent) => sent.url.href)).toEqual([
      'http://first.test/v1/config/tracking-options',
      'http://second.test/v1/config/tracking-options',
    ]);
  });
});

it('sends the key, the device id, an encoded query and a JSON body', async () => {
  const { fetch, request } = setUp({ 'OrvexSDK/host': 'http://dev.test' });
  fetch.on('GET /v1/search/autocomplete', { status: 200, body: { addresses: [] } });
  fetch.on('PATCH /v1/trips/:id', { status: 200, body: { trip: trip(), events: [] } });
  // limit is passed as undefined to prove it is left out; turned into a string it would go as
  // limit=undefined.
  await request('autocomplete', {
    query: { query: '12 E 14th & co', near: '40.7,-73.9', limit: undefined },
  });
  await request('updateTrip', {
    params: { id: 'a/b' },
    body: { status: 'canceled' },
  });

  const [get, post] = fetch.requests;
  // searchParams decodes, so getting the whole text back proves the ampersand was encoded: sent
  // raw, it would have ended the value after '14th '.
  expect(get.url.searchParams.get('query')).toBe('12 E 14th & co');
  expect(get.url.searchParams.get('near')).toBe('40.7,-73.9');
  expect(get.url.searchParams.has('limit')).toBe(false);
  // Comparing the whole record also proves that a request without a body carries no Content-Type.
  expect(get.headers).toEqual({
    Accept: 'application/json',
    Authorization: 'the-key',
    'X-Orvex-Device-Id': 'device-7',
  });
  expect(post.headers['Content-Type']).toBe('application/json');
  expect(post.body).toEqual({ status: 'canceled' });
});

it('asks for the route table again after a load that failed, failing meanwhile as unanswered', async () => {
  let loads = 0;
  const { fetch, request, exchanges } = setUp({}, 'the-key', async () => {
    loads += 1;
    if (loads === 1) throw new Error('Loading chunk failed');
    return { routes: contractRoutes, readAnswer };
  });
  fetch.on(searchRoute, answer);
  // The load fails before the fetch and before the exchange is set up, which is why both records
  // are still empty afterwards.
  await expect(request(search)).rejects.toThrow(new Error('ERROR_NETWORK'));
  expect(fetch.requests).toHaveLength(0);
  expect(exchanges).toHaveLength(0);
  await expect(request(search)).resolves.toEqual({ remote: false });
  expect(loads).toBe(2);
});

it('refuses to send anything without a publishable key', async () => {
  const { fetch, request, exchanges } = setUp({}, null);
  // The key is checked first, ahead of the route table, the host and the device id.
  await expect(request(search)).rejects.toThrow(new Error('ERROR_PUBLISHABLE_KEY'));
  expect(fetch.requests).toHaveLength(0);
  expect(exchanges).toHaveLength(0);
});

describe('each request is reported once, answered or not', () => {
  it('with its status, duration, readable query and both bodies as they went', async () => {
    const { fetch, request, exchanges } = setUp();
    // Kept as text so the logged answer can be compared character by character: it is logged as
    // received, before it is parsed.
    const answerText = JSON.stringify({ trip: trip(), events: [] });
    fetch.on('PATCH /v1/trips/:id', { status: 200, text: answerText });
    fetch.on('GET /v1/search/autocomplete', { status: 500, text: 'Internal error' });
    await request('updateTrip', {
      params: { id: 'a/b' },
      body: { status: 'canceled' },
    });
    // The 500 makes this call reject; the rejection is swallowed because only the log entry counts
    // here.
    await request('autocomplete', {
      query: { query: '12 E 14th', near: '40.7,-73.9', limit: undefined },
    }).catch(() => undefined);
    // The path is logged as the route's pattern, with :id instead of the value. The exchange is
    // reported before the status is judged, so the failed request has its status and body in the
    // log too.
    expect(exchanges).toEqual([
      {
        method: 'PATCH',
        path: '/v1/trips/:id',
        query: '',
        outcome: 200,
        durationMs: 42,
        requestBody: '{"status":"canceled"}',
        answerBody: answerText,
      },
      expect.objectContaining({
        path: '/v1/search/autocomplete',
        query: 'query=12 E 14th&near=40.7,-73.9',
        outcome: 500,
        requestBody: undefined,
        answerBody: 'Internal error',
      }),
    ]);
  });

  it('a request that got no answer, as ERROR_NETWORK', async () => {
    const { fetch, request, exchanges } = setUp();
    fetch.on(searchRoute, 'network-failure');
    await request(search).catch(() => undefined);
    expect(exchanges).toEqual([
      expect.objectContaining({ outcome: 'ERROR_NETWORK', answerBody: undefined }),
    ]);
  });
});

describe('failures', () => {
  // The HTTP status decides the error, not the status named in the body: 403 with ERROR_FORBIDDEN
  // comes out as ERROR_UNAUTHORIZED, and 413 as ERROR_BAD_REQUEST. A 200 can still fail, either
  // because its text is not JSON or because the contract does not accept what was parsed.
  it.each<[FakeAnswer, string]>([
    ['network-failure', 'Error: ERROR_NETWORK'],
    [{ status: 400, body: { status: 'ERROR_BAD_REQUEST' } }, 'Error: ERROR_BAD_REQUEST'],
    [{ status: 401, body: { status: 'ERROR_UNAUTHORIZED' } }, 'Error: ERROR_UNAUTHORIZED'],
    [{ status: 403, body: { status: 'ERROR_FORBIDDEN' } }, 'Error: ERROR_UNAUTHORIZED'],
    [{ status: 404, body: { status: 'ERROR_NOT_FOUND' } }, 'Error: ERROR_NOT_FOUND'],
    [{ status: 409, body: { status: 'ERROR_CONFLICT' } }, 'Error: ERROR_CONFLICT'],
    [{ status: 413, body: { status: 'ERROR_PAYLOAD_TOO_LARGE' } }, 'Error: ERROR_BAD_REQUEST'],
    [{ status: 429, body: { status: 'ERROR_RATE_LIMIT' } }, 'Error: ERROR_RATE_LIMIT'],
    [{ status: 500, text: 'Internal error' }, 'Error: ERROR_SERVER'],
    [{ status: 503, text: '' }, 'Error: ERROR_SERVER'],
    [{ status: 200, text: '<html>proxy page</html>' }, 'Error: ERROR_SERVER'],
    [{ status: 200, text: '[1, 2]' }, 'Error: ERROR_SERVER'],
    [{ status: 200, text: '' }, 'Error: ERROR_SERVER'],
    // JSON, but not the contract's answer.
    [{ status: 200, body: {} }, 'Error: ERROR_SERVER'],
    [{ status: 200, body: { remote: 'yes' } }, 'Error: ERROR_SERVER'],
  ])('%j rejects with %s', async (answer, text) => {
    const { fetch, request } = setUp();
    fetch.on(searchRoute, answer);
    // Turns the rejection into a value; had the request resolved, the answer's string form would
    // not match and the test would fail.
    const error = await request(search).catch((failure: unknown) => failure);
    expect(String(error)).toBe(text);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up on a silent server after the timeout, and leaves no timer behind', async () => {
      const { fetch, request } = setUp();
      fetch.on(searchRoute, 'hang');
      // The handler is attached before time moves, as the rejection arrives while the timers
      // advance and would otherwise count as unhandled.
      const pending = request(search).catch((failure: unknown) => String(failure));
      // One millisecond short of the limit the timeout is still waiting; the last one fires it,
      // which aborts the fetch.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toBe('Error: ERROR_NETWORK');

      // This request is answered, so its timeout never fires and has to be cleared; a leftover
      // would show as a count of 1.
      fetch.on(searchRoute, answer);
      await request(search);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
