// What others can do to an account's owner who is connecting: none of it keeps them out.
import type { MailboxResponse } from '../../contract/wire';
import { openDatabase } from '../storage/openDatabase';
import { startTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { world } from '../testing/worldFixture';
import { CODES_PER_EMAIL, ShortcodeDesk } from './ShortcodeDesk';

const OWNER = 'bnm@orvex.test';
/**
 * The world fixture must hold a project for this account: without one, reading the key throws
 * while the file loads and no test here runs.
 */
const OWNER_KEY = world.projects.find((p) => p.accountEmail === OWNER)!.publishableKey;

let t: TestPlatform;
beforeEach(async () => {
  // Slowed answers do not wait here: the test's clock stands still.
  t = await startTestPlatform({ wait: () => Promise.resolve() });
});
afterEach(() => t.close());

const requestCode = (from: string, email = OWNER) =>
  t.call('/v1/project/email-shortcode', { body: { email }, key: null, device: null, from });
const checkCode = (code: string, from: string) =>
  t.call(`/v1/project/testkey?shortcode=${code}`, { key: null, device: null, from });
/**
 * The mailbox is sorted by `sent_at`, then `rowid`. Under a still clock all send times are equal,
 * so the row order alone makes the last message the newest.
 */
async function newestCode() {
  const { json } = await t.call(`/dev/mailbox?email=${OWNER}`, { key: null, device: null });
  return (json as MailboxResponse).messages.at(-1)!.code;
}

async function ownerConnects() {
  expect((await requestCode('127.0.0.1')).status).toBe(200);
  expect(await checkCode(await newestCode(), '127.0.0.1')).toMatchObject({
    status: 200,
    json: { testPublishableKey: OWNER_KEY },
  });
}

describe('the owner connects', () => {
  it.each([
    ['several other addresses', ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']],
    ['their own address, past its requests', ['127.0.0.1', '127.0.0.1']],
  ])('after others asked for codes for their e-mail from %s', async (_, addresses) => {
    for (const address of addresses) {
      for (let i = 0; i < 5; i += 1) expect((await requestCode(address)).status).toBe(200);
    }
    await ownerConnects();
  });

  it('after wrong guesses from their own address, which are answered 429', async () => {
    expect((await requestCode('127.0.0.1')).status).toBe(200);
    const code = await newestCode();
    const answers = [];
    // The letters give 20 different guesses, none of which can match, since issued codes are
    // digits only. The clock stands still, so no guess leaves the window: five answers are 404 and
    // the other 15 are 429.
    for (let i = 0; i < 20; i += 1) {
      answers.push((await checkCode(`WRONG${'ABCDEFGHJKLMNPQRSTUV'[i]}`, '127.0.0.1')).status);
    }
    expect(answers).toEqual([...Array(5).fill(404), ...Array(15).fill(429)]);
    expect((await checkCode(code, '127.0.0.1')).status).toBe(200);
  });

  it('during a flood of wrong guesses from many addresses', async () => {
    expect((await requestCode('127.0.0.1')).status).toBe(200);
    const code = await newestCode();
    // 400 guesses over 100 addresses make four per address, below the limit of five, so the 429s
    // have to come from the overall limit. With the clock still, `GuessLimits.wrong` lets 30
    // through at once and 21 more on slots from 0 to 10,000 ms; later ones are refused.
    const flood = Array.from({ length: 400 }, (_, i) =>
      checkCode(`ZZZ${String(i).padStart(3, '2').replace(/[01]/g, '9')}`, `127.0.1.${i % 100}`),
    );
    // Sent before the flood is awaited, so the owner's request competes with it instead of
    // following it.
    const owner = checkCode(code, '127.0.0.1');
    const statuses = (await Promise.all(flood)).map((answer) => answer.status);
    expect(new Set(statuses)).toEqual(new Set([404, 429]));
    expect(await owner).toMatchObject({ status: 200, json: { testPublishableKey: OWNER_KEY } });
  });

  it('while a page of another site in their browser tries to ask for codes', async () => {
    const page = { Origin: 'http://attacker.example' };
    // A browser sends a cross-origin JSON POST only after a preflight that allows the page's
    // origin, so leaving that header out stops the request there.
    const preflight = await t.call('/v1/project/email-shortcode', {
      method: 'OPTIONS',
      key: null,
      device: null,
      headers: { ...page, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // `text/plain` needs no preflight, so a browser would send this one straight away. The refusal
    // must therefore come from the content type, hence 415.
    const simple = await t.call('/v1/project/email-shortcode', {
      text: JSON.stringify({ email: OWNER }),
      key: null,
      device: null,
      headers: { ...page, 'Content-Type': 'text/plain' },
    });
    expect(simple.status).toBe(415);
    await ownerConnects();
  });
});

describe('a code guessed at for too long', () => {
  // Stays at 0 in both tests, so no code reaches its expiry while the guesses run.
  let now = 0;
  const desk = (budget: number) => new ShortcodeDesk(openDatabase(null), () => now, budget);

  it('retires after its budget of wrong guesses, and the next request mails a fresh one', () => {
    const codes = desk(50);
    const first = codes.issue(OWNER, 'Brick and Mortar', OWNER_KEY).code;
    // Guesses that cannot be a code spend nothing of it.
    for (let i = 0; i < 100; i += 1) codes.redeem('NOT-A-CODE', `10.1.${i}.1`);
    for (let i = 0; i < 49; i += 1) codes.redeem('ZZZZZZ', `10.0.${i}.1`);
    expect(codes.redeem(first, '10.9.9.9').outcome).toBe('key');

    const second = codes.issue(OWNER, 'Brick and Mortar', OWNER_KEY).code;
    for (let i = 0; i < 50; i += 1) codes.redeem('ZZZZZZ', `10.2.${i}.1`);
    expect(codes.redeem(second, '10.9.9.9').outcome).not.toBe('key');
    const fresh = codes.issue(OWNER, 'Brick and Mortar', OWNER_KEY).code;
    expect(fresh).not.toBe(second);
    expect(codes.redeem(fresh, '10.9.9.9')).toEqual({ outcome: 'key', publishableKey: OWNER_KEY });
  });

  it('is still taken after thousands of wrong guesses below that budget', () => {
    const codes = desk(20_000);
    const sent = Array.from(
      { length: CODES_PER_EMAIL + 2 },
      () => codes.issue(OWNER, 'Brick and Mortar', OWNER_KEY).code,
    );
    // The requests beyond the live ones mailed the newest again.
    expect(new Set(sent).size).toBe(CODES_PER_EMAIL);
    for (let i = 0; i < 5_000; i += 1) codes.redeem('ZZZZZZ', `10.${i >> 8}.${i & 255}.1`);
    expect(codes.redeem(sent.at(-1)!, '10.0.0.1')).toEqual({
      outcome: 'key',
      publishableKey: OWNER_KEY,
    });
  });
});
