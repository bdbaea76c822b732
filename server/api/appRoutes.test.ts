/*
 * Exercises the platform's settings, e-mailed code and loopback-only requests over HTTP. A code's
 * path runs through three helpers: one asks for it, one reads it back from the dev mailbox, and
 * one exchanges it for a project's key. Expiry and rate limits are reached by advancing the
 * platform's clock, so no test waits in real time. The order of calls matters within a test,
 * because requests and wrong guesses add up until the clock moves on.
 */
import { startTestPlatform, DEMO_KEY, type TestPlatform } from '../testing/testPlatform';
import { world } from '../testing/worldFixture';
import type { MailboxResponse } from '../../contract/wire';

const REVIEWER_KEY = 'prj_test_pk_' + '1'.repeat(40);
/**
 * Handed to the platform as it starts; the reviewer test expects this e-mail to lead to this key.
 */
const ENV = {
  ZELNOR_REVIEWER_EMAIL: 'review@store.test',
  ZELNOR_REVIEWER_PUBLISHABLE_KEY: REVIEWER_KEY,
};

let t: TestPlatform;
// The request limits live inside the platform, so each test needs a new one. Otherwise the test
// that spends all five requests would have the next one answered 429.
beforeEach(async () => {
  t = await startTestPlatform({ env: ENV });
});
afterEach(() => t.close());

/**
 * Null leaves out the key and the device, since the app has no project key until a code has been
 * exchanged.
 */
const requestCode = (email: string) =>
  t.call('/v1/project/email-shortcode', { body: { email }, key: null, device: null });
const checkCode = (code: string) =>
  t.call(`/v1/project/testkey?shortcode=${encodeURIComponent(code)}`, { key: null, device: null });
/**
 * Takes the last message in the mailbox as the newest. With an empty mailbox it throws, so a test
 * stops here rather than going on with an undefined code.
 */
async function mailedCode(email: string) {
  const { json } = await t.call(`/dev/mailbox?email=${encodeURIComponent(email)}`, {
    key: null,
    device: null,
  });
  return (json as MailboxResponse).messages.at(-1)!.code;
}

describe('demo-app settings', () => {
  it('answers every member with its type and a logo link on the address the app used', async () => {
    const response = await t.call('/v1/settings/demo-app', {
      headers: { 'X-Orvex-Mobile-Origin': 'com.zelnor' },
    });
    expect(response.status).toBe(200);
    const settings = response.json.demoAppSettings;
    // The whole object is compared, so a member added to or dropped from the settings fails here
    // until this list follows.
    expect(settings).toEqual({
      demoType: 'BnM',
      brandColor: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      brandLogoUrl: `${t.platform.url}/brand/orvex-demo.png`,
      showDebugView: expect.any(Boolean),
      startWithBeaconsOn: expect.any(Boolean),
      placesSearchRadius: expect.any(Number),
      placesSearchLimit: expect.any(Number),
      geofenceTags: expect.any(String),
      geofencesSearchRadius: expect.any(Number),
      geofencesSearchLimit: expect.any(Number),
      approachingNotificationText: expect.any(String),
      arrivalNotificationText: expect.any(String),
      carETAMultiplier: expect.stringMatching(/^\d+(\.\d+)?$/),
      approachingText: expect.any(String),
      arrivedText: expect.any(String),
      arrivedButtonText: expect.any(String),
      onPremAction1: expect.any(String),
      onPremAction2: expect.any(String),
    });
    const logo = await fetch(settings.brandLogoUrl);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte and then the letters PNG, hence the slice from 1 up
    // to 4.
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('builds the logo link from its own address, never from the Host header', async () => {
    // The link is built from platform.publicOrigin(), so a foreign Host must leave it unchanged.
    const response = await t.call('/v1/settings/demo-app', {
      headers: { Host: 'attacker.example:8081' },
    });
    expect(response.json.demoAppSettings.brandLogoUrl).toBe(
      `${t.platform.url}/brand/orvex-demo.png`,
    );
  });

  it('builds the logo link from the configured public origin', async () => {
    // The setting includes a path, yet only its scheme, host and port may appear in the link. It
    // is read from the environment given at start, so this test needs a second platform.
    const other = await startTestPlatform({
      env: { ORVEX_PUBLIC_ORIGIN: 'https://orvex.example.test:8443/ignored/path' },
    });
    const response = await other.call('/v1/settings/demo-app');
    // Closed before the assertion, so a failed expectation does not leave the second platform
    // running.
    await other.close();
    expect(response.json.demoAppSettings.brandLogoUrl).toBe(
      'https://orvex.example.test:8443/brand/orvex-demo.png',
    );
  });

  it('sends the standard security headers', async () => {
    const response = await t.call('/v1/settings/demo-app');
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': expect.any(String),
      'content-security-policy': expect.stringContaining("default-src 'self'"),
    });
  });

  it('gives each demonstration type its project', () => {
    const types = world.projects.map((p) => p.demoAppSettings.demoType);
    // Compared as sets: two projects may share a type, but each of the four must occur and no
    // fifth may.
    expect(new Set(types)).toEqual(new Set(['BnM', 'DigitalFirst', 'Logistics', 'Gaming']));
  });

  // The unknown key has the prefix and length of REVIEWER_KEY, so it differs from a project's key
  // in its digits and not in its form.
  it.each([
    ['no key', null],
    ['an unknown key', 'prj_test_pk_' + 'f'.repeat(40)],
  ])('refuses %s with 401', async (_, key) => {
    expect(await t.call('/v1/settings/demo-app', { key })).toMatchObject({
      status: 401,
      json: { status: 'ERROR_UNAUTHORIZED' },
    });
  });
});

describe('e-mailed code', () => {
  it("exchanges the mailed code once for the project's test key", async () => {
    // The capitals and the trailing space are deliberate: the route normalizes both the typed
    // address and the account's before comparing them, and the mail is then found under the plain
    // form.
    expect((await requestCode('Logistics@Orvex.test ')).status).toBe(200);
    const code = await mailedCode('logistics@orvex.test');
    expect(code).toMatch(/^\d{6}$/);
    const key = world.projects.find((p) => p._id === 'hudson-couriers')!.publishableKey;
    expect(await checkCode(code)).toMatchObject({ status: 200, json: { testPublishableKey: key } });
    // A used code gets the same 404 as a wrong one, so the answer does not tell the two apart.
    expect(await checkCode(code)).toMatchObject({
      status: 404,
      json: { status: 'ERROR_NOT_FOUND' },
    });
  });

  it('takes the reviewer account from the build settings', async () => {
    expect((await requestCode('review@store.test')).status).toBe(200);
    expect((await checkCode(await mailedCode('review@store.test'))).json.testPublishableKey).toBe(
      REVIEWER_KEY,
    );
  });

  it('answers 404 for an e-mail of no account, and mails nothing', async () => {
    // The route counts the request before it throws, so unknown addresses also use up the sender's
    // allowance.
    expect(await requestCode('nobody@orvex.test')).toMatchObject({
      status: 404,
      json: { status: 'ERROR_NOT_FOUND' },
    });
    expect((await t.call('/dev/mailbox?email=nobody@orvex.test')).json.messages).toEqual([]);
  });

  it('expires a code after 10 minutes', async () => {
    await requestCode('gaming@orvex.test');
    const code = await mailedCode('gaming@orvex.test');
    // Lands exactly on the limit: a code aged 600,000 ms must already be refused.
    t.advance(10 * 60_000);
    expect((await checkCode(code)).status).toBe(404);
  });

  it('accepts the code typed in lower case', async () => {
    await requestCode('gaming@orvex.test');
    expect((await checkCode((await mailedCode('gaming@orvex.test')).toLowerCase())).status).toBe(
      200,
    );
  });

  it('keeps an earlier code valid for its lifetime when a newer one is mailed', async () => {
    await requestCode('gaming@orvex.test');
    const first = await mailedCode('gaming@orvex.test');
    t.advance(60_000);
    await requestCode('gaming@orvex.test');
    const second = await mailedCode('gaming@orvex.test');
    expect(second).not.toBe(first);
    // Redeeming the first must not cancel the second, so both are checked, in this order.
    expect((await checkCode(first)).status).toBe(200);
    expect((await checkCode(second)).status).toBe(200);
  });

  it('sends an address three codes in ten minutes, then answers 429 until the first expires', async () => {
    // Requests go out at minutes 0, 1 and 2, and the loop leaves the clock at minute 3.
    for (let i = 0; i < 3; i += 1) {
      expect((await requestCode('gaming@orvex.test')).status).toBe(200);
      t.advance(60_000);
    }
    // Only the fourth request from this client, below the five it may make, so the refusal comes
    // from the limit on the e-mail address.
    const refused = await requestCode('gaming@orvex.test');
    expect(refused).toMatchObject({ status: 429, json: { status: 'ERROR_RATE_LIMIT' } });
    // The first code expires at minute 10 and it is now minute 3, which leaves 7 minutes, or 420
    // seconds.
    expect(refused.headers['retry-after']).toBe(String(7 * 60));
    // The codes already mailed still work.
    expect((await checkCode(await mailedCode('gaming@orvex.test'))).status).toBe(200);
    t.advance(7 * 60_000);
    expect((await requestCode('gaming@orvex.test')).status).toBe(200);
  });

  it('takes at most five code requests from one address in ten minutes', async () => {
    const emails = ['gaming@orvex.test', 'bnm@orvex.test', 'digital@orvex.test'];
    // Spread over three addresses, two requests at most for each, so the limit of three codes per
    // address stays out of play.
    for (let i = 0; i < 5; i += 1) {
      expect((await requestCode(emails[i % 3])).status).toBe(200);
    }
    // An address with no live code is needed here. For one that has a code, the route would mail
    // that code again instead of answering 429.
    const refused = await requestCode('logistics@orvex.test');
    expect(refused).toMatchObject({ status: 429, json: { status: 'ERROR_RATE_LIMIT' } });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(590);
  });

  it('refuses a sixth guess within a minute after five wrong ones, even a right one', async () => {
    await requestCode('gaming@orvex.test');
    const code = await mailedCode('gaming@orvex.test');
    // Codes are six digits, so guesses made of letters cannot match one by chance.
    for (const wrong of ['AAAAAA', 'BBBBBB', 'CCCCCC', 'DDDDDD', 'EEEEEE']) {
      expect((await checkCode(wrong)).status).toBe(404);
    }
    const refused = await checkCode(code);
    expect(refused).toMatchObject({ status: 429, json: { status: 'ERROR_RATE_LIMIT' } });
    expect(refused.headers['retry-after']).toBe('60');
    // The refused guess must not have used up the code, which is one minute old by now and still
    // within its ten.
    t.advance(60_000);
    expect((await checkCode(code)).status).toBe(200);
  });

  it.each([
    ['no e-mail', {}],
    ['an e-mail that is not text', { email: 42 }],
  ])('answers a code request with %s with 400', async (_, body) => {
    expect((await t.call('/v1/project/email-shortcode', { body })).status).toBe(400);
  });
});

describe('loopback-only endpoints', () => {
  it('refuses the mailbox when the request names another host, and sends it no CORS headers', async () => {
    await requestCode('gaming@orvex.test');
    // A web page whose host name is made to resolve to this machine still sends that name in Host,
    // which is how such a request is told from a local one.
    const rebound = await t.call('/dev/mailbox?email=gaming@orvex.test', {
      headers: { Host: 'attacker.example:8081' },
    });
    expect(rebound).toMatchObject({ status: 403, json: { status: 'ERROR_FORBIDDEN' } });
    expect(rebound.json.messages).toBeUndefined();
    const local = await t.call('/dev/mailbox?email=gaming@orvex.test');
    expect(local.status).toBe(200);
    // Without this header a browser does not let a page from another origin read the answer, and
    // the answer holds live codes.
    expect(local.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses fraud overrides when the request names another host', async () => {
    // The same Host rule on a request that changes state, so it is not tied to reading the
    // mailbox.
    const response = await t.call('/dev/fraud-overrides', {
      method: 'PUT',
      body: { publishableKey: DEMO_KEY, userId: 'x', fraud: { mocked: true } },
      headers: { Host: 'attacker.example' },
    });
    expect(response.status).toBe(403);
  });
});
