/*
 * Checks the lines the platform logs for requests sent to one platform, started once for these
 * tests. The `log` callback pushes each line into a shared array, which is empty when a test
 * begins, and the assertions read its last line or its length once the calls have returned.
 */
import { startTestPlatform, DEMO_KEY, type TestPlatform } from '../testing/testPlatform';

let t: TestPlatform;
const lines: string[] = [];
beforeAll(async () => {
  t = await startTestPlatform({ log: (line) => lines.push(line) });
});
afterAll(() => t.close());
beforeEach(() => {
  // Empties the array in place, because the callback passed at the start keeps pushing to this
  // same one.
  lines.length = 0;
});

const lastLine = () => lines.at(-1) ?? '';

describe('the request log', () => {
  it('gives one line per request: method, path, status, duration and project', async () => {
    await t.call('/v1/track', { body: { latitude: 40.734, longitude: -73.99091, accuracy: 5 } });
    expect(lines).toHaveLength(1);
    // The duration is rounded to tenths, so it prints as 12.3 or as a plain 12.
    expect(lastLine()).toMatch(/^POST \/v1\/track 200 · \d+(\.\d)? ms · Orvex Demo$/);
  });

  it.each([
    [
      'an unknown key',
      '/v1/settings/demo-app',
      { key: 'prj_test_pk_' + 'e'.repeat(40) },
      /401 .*refused: unknown or missing publishable key$/,
    ],
    [
      'a bad field',
      '/v1/track',
      { body: { latitude: 95, longitude: 0, accuracy: 1 } },
      /400 .*refused: latitude must be a number from -90 to 90$/,
    ],
    [
      'a wrong code',
      '/v1/project/testkey?shortcode=ZZZZZZ',
      { key: null },
      /^GET \/v1\/project\/testkey 404 .*refused: the code is wrong/,
    ],
  ])('says why it refused %s, without keys or codes', async (_, path, call, expected) => {
    await t.call(path, call);
    expect(lastLine()).toMatch(expected);
    expect(lastLine()).not.toMatch(/prj_test_pk_|ZZZZZZ/);
  });

  it('names a rate limit as the reason, and never prints the key it was sent', async () => {
    // Repeats one wrong code until the limit answers; only the last of the six lines has to be the
    // 429.
    for (let i = 0; i < 6; i += 1)
      await t.call('/v1/project/testkey?shortcode=YYYYYY', { key: null });
    expect(lastLine()).toMatch(/429 .*refused: too many wrong codes; try again in \d+ s$/);
    expect(lines.join('\n')).not.toContain(DEMO_KEY);
  });
});
