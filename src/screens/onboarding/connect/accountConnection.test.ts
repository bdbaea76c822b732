/*
 * Jest tests for the short-code connection logic: building the request URL, reading the answer,
 * matching the reviewer login and counting logo taps. The network tests run against a mock that
 * replaces the global `fetch`, and the debug log is captured in `logged`; both start empty for
 * every test. The login and tap checks need neither, since they pass plain values in and compare
 * what comes back.
 */
import { countSkipTap, isReviewerLogin } from './accountConnection';
import { NO_TAPS, type TapRun } from '../../../lib/quickTaps';
import { fetchTestPublishableKey, testKeyUrl } from '../../../device/platformApi';
import { debugLog, type DebugLine } from '../../../lib/debugLog';

const HOST = 'http://127.0.0.1:8081';
const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();

let logged: DebugLine[] = [];
let stopListening = () => {};

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // The debug console's lines are read here, not printed over the run.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logged = [];
  // The listener looks up `logged` when a line arrives, so one left subscribed would also push
  // into the next test's array and a single request would show up there twice.
  const unsubscribe = debugLog.subscribe((line) => logged.push(line));
  stopListening = () => void unsubscribe();
});

afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

describe('testKeyUrl', () => {
  it.each([
    ['ABC123', 'ABC123'],
    ['A&B=C#', 'A%26B%3DC%23'],
    ['A B/?%', 'A%20B%2F%3F%25'],
  ])('keeps %p one query value', (code, encoded) => {
    // Parsing the URL back shows that the code survives the round trip. Unescaped, `A&B=C#` would
    // split into `shortcode=A`, a second parameter `B=C` and an empty fragment.
    const url = new URL(testKeyUrl(HOST, code));
    expect(url.pathname).toBe('/v1/project/testkey');
    expect(url.search).toBe(`?shortcode=${encoded}`);
    expect([...url.searchParams.keys()]).toEqual(['shortcode']);
    expect(url.searchParams.get('shortcode')).toBe(code);
  });
});

describe('fetchTestPublishableKey', () => {
  it.each([
    ['a key', { testPublishableKey: 'prj_test_pk_1' }, 'prj_test_pk_1'],
    ['no key', { error: 'invalid' }, null],
    ['an empty key', { testPublishableKey: '' }, null],
    ['a key that is not text', { testPublishableKey: 42 }, null],
    ['JSON null', null, null],
  ])('an answer with %s', async (_, body, expected) => {
    // The last row sends the text `null`, which is valid JSON but has no properties to read, so it
    // must give null instead of throwing.
    fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }));
    await expect(fetchTestPublishableKey(HOST, 'ABC123')).resolves.toBe(expected);
    expect(fetchMock).toHaveBeenCalledWith(`${HOST}/v1/project/testkey?shortcode=ABC123`, {
      headers: { Accept: 'application/json' },
    });
  });

  it('rejects an answer that is not JSON, so the caller can tell it from a wrong code', async () => {
    fetchMock.mockResolvedValue(new Response('<html>Bad gateway</html>', { status: 502 }));
    await expect(fetchTestPublishableKey(HOST, 'ABC123')).rejects.toThrow();
    // One line is logged even though the call rejects, and the pattern leaves open what follows
    // the status.
    expect(logged.map((line) => line.title)).toEqual([
      expect.stringMatching(/^GET \/v1\/project\/testkey 502 /),
    ]);
  });
});

describe('isReviewerLogin', () => {
  const settings = { reviewerEmail: 'reviewer@example.test', reviewerCode: 'QRS789' };
  // Each failing row breaks one condition: letter case, a trailing space, the last digit, another
  // address. In the last row email and code both equal their settings, so only the check for an
  // empty setting can refuse it.
  it.each([
    { email: 'reviewer@example.test', code: 'QRS789', given: settings, expected: true },
    { email: 'Reviewer@example.test', code: 'QRS789', given: settings, expected: false },
    { email: 'reviewer@example.test ', code: 'QRS789', given: settings, expected: false },
    { email: 'reviewer@example.test', code: 'QRS780', given: settings, expected: false },
    { email: 'someone@example.test', code: 'QRS789', given: settings, expected: false },
    {
      email: '',
      code: 'QRS789',
      given: { reviewerEmail: '', reviewerCode: 'QRS789' },
      expected: false,
    },
  ])('$email with $code: $expected', ({ email, code, given, expected }) => {
    expect(isReviewerLogin(email, code, given)).toBe(expected);
  });
});

describe('countSkipTap', () => {
  const tapAt = (run: TapRun, now: number) => countSkipTap(run, now);

  it.each([
    [999, 1],
    [1000, 0],
  ])('a tap %p ms after the previous one leaves the count at %p', (gap, count) => {
    // A tap at 5999 still belongs to the run and raises the count to 1; one at 6000 is already a
    // pause and resets it to 0. The time of the tap is stored either way.
    const { run } = tapAt({ tapCount: 0, lastTapTime: 5000 }, 5000 + gap);
    expect(run).toEqual({ tapCount: count, lastTapTime: 5000 + gap });
  });

  it('fires on the twelfth quick tap and every quick tap after it, not after a pause', () => {
    let run = NO_TAPS;
    const fired: number[] = [];
    // Fourteen taps from 10,000 to 16,500, then one 3,500 ms later. Tap n leaves a count of n - 1,
    // so tap 12 is the first to find 10 before it. Tap 15 finds 13, yet its own count falls back
    // to 0 and it does not fire.
    const taps = [...Array.from({ length: 14 }, (_, i) => 10_000 + i * 500), 20_000];
    taps.forEach((now, index) => {
      const result = tapAt(run, now);
      run = result.run;
      if (result.skip) fired.push(index + 1);
    });
    expect(fired).toEqual([12, 13, 14]);
    expect(run.tapCount).toBe(0);
  });
});
