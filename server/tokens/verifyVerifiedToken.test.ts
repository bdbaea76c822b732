/*
 * Has a running platform sign one token for `garden-state-games`, then verifies it, an altered
 * copy and tokens signed here under varying projects, secrets and times. Key derivation is checked
 * first, since the tokens signed here rely on it, and the `/dev/verify-token` endpoint last, over
 * HTTP. The platform and its token are made once and shared; the tests only read them, so their
 * order does not matter. Times are offsets from one fixed instant, which the platform's clock also
 * stands at.
 */
import { SignJWT } from 'jose';

import { startTestPlatform, TEST_SECRET, type TestPlatform } from '../testing/testPlatform';
import { world } from '../testing/worldFixture';
import type { VerifiedTrackResponse } from '../../contract/wire';
import { projectTokenKey } from './projectTokenKey';
import { TOKEN_ALGORITHM, TOKEN_ISSUER, TOKEN_LIFETIME_S } from './signVerifiedToken';
import { verifyVerifiedToken, type TokenVerdict } from './verifyVerifiedToken';

const keyOf = (id: string) => world.projects.find((p) => p._id === id)!.publishableKey;
/**
 * Must equal the start of the test platform's clock, which nothing here advances; otherwise the
 * offsets below would not measure the token's age.
 */
const ISSUED_AT = Date.parse('2026-06-01T12:00:00Z');

let t: TestPlatform;
let gamingToken: string;
beforeAll(async () => {
  t = await startTestPlatform();
  const response = await t.call('/v1/track/verified', {
    body: { latitude: 40.742, longitude: -74.031, accuracy: 10 },
    key: keyOf('garden-state-games'),
  });
  gamingToken = (response.json as VerifiedTrackResponse).token.token;
});
afterAll(() => t.close());

/**
 * By default the secret is the platform's, the time is the moment of issue and no project is
 * named, so each test states just what it varies. A refusal comes back as a verdict with `valid:
 * false`, not as a rejected promise.
 */
function verify(
  token: string,
  { projectId, now = ISSUED_AT, secret = TEST_SECRET } = {} as {
    projectId?: string;
    now?: number;
    secret?: string;
  },
): Promise<TokenVerdict> {
  return verifyVerifiedToken(token, {
    tokenSecret: secret,
    projects: world.projects,
    projectId,
    now,
  });
}

/**
 * Flips `passed` and keeps the header and signature. The signature covers the payload's encoded
 * text, so it no longer fits.
 */
function altered(token: string): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  const forged = Buffer.from(JSON.stringify({ ...claims, passed: !claims.passed })).toString(
    'base64url',
  );
  return `${header}.${forged}.${signature}`;
}

describe('verified token keys', () => {
  it('are different for every project and the same for one project', () => {
    // Hex text, because a Set compares strings by value but arrays by identity: equal keys left as
    // arrays would still count as different.
    const keys = world.projects.map((p) =>
      Buffer.from(projectTokenKey(TEST_SECRET, p._id)).toString('hex'),
    );
    expect(new Set(keys).size).toBe(world.projects.length);
    // Keys are derived anew and not stored, so the same secret and project must give the same
    // bytes each time, or issued tokens would stop verifying.
    expect(projectTokenKey(TEST_SECRET, 'garden-state-games')).toEqual(
      projectTokenKey(TEST_SECRET, 'garden-state-games'),
    );
    expect(
      projectTokenKey('another-secret-of-at-least-32-chars!', 'garden-state-games'),
    ).not.toEqual(projectTokenKey(TEST_SECRET, 'garden-state-games'));
  });
});

describe('verifying a token as a game server would', () => {
  it('accepts a fresh token for its own project, named or not, with its claims', async () => {
    // With undefined, the verdict must still name the right project, which the caller did not
    // supply.
    for (const projectId of [undefined, 'garden-state-games']) {
      const verdict = await verify(gamingToken, { projectId, now: ISSUED_AT + 60_000 });
      expect(verdict).toMatchObject({
        valid: true,
        project: { _id: 'garden-state-games' },
        claims: { aud: 'garden-state-games', passed: true },
      });
    }
  });

  // The tokens are given as functions because this table is built before `beforeAll` runs, when
  // `gamingToken` is still undefined.
  it.each([
    ['for another project', () => gamingToken, { projectId: 'orvex-demo' }, 'another project'],
    ['with altered claims', () => altered(gamingToken), {}, 'bad signature'],
    [
      'signed with another secret',
      () => gamingToken,
      { secret: 'not-the-platform-secret-but-long-enough' },
      'bad signature',
    ],
    [
      'one second after it expired',
      () => gamingToken,
      { now: ISSUED_AT + (TOKEN_LIFETIME_S + 1) * 1000 },
      'expired',
    ],
    ['that is no JWT', () => 'not.a-token', {}, 'malformed'],
    [
      'for a project that does not exist',
      () => gamingToken,
      { projectId: 'nope' },
      'unknown project',
    ],
  ])('refuses a token %s', async (_, token, options, reason) => {
    const verdict = await verify(token(), options);
    expect(verdict).toMatchObject({ valid: false, reason });
    // The check above does not narrow the type, so this `if` is what lets TypeScript see
    // `message`.
    if (!verdict.valid) expect(verdict.message.length).toBeGreaterThan(10);
  });

  // Signed with the gaming project's own key, with the claims given.
  const signed = ({ issuer = TOKEN_ISSUER, audience = 'garden-state-games' } = {}) =>
    new SignJWT({ passed: true })
      .setProtectedHeader({ alg: TOKEN_ALGORITHM, typ: 'JWT' })
      .setIssuer(issuer)
      .setAudience(audience)
      .setIssuedAt(ISSUED_AT / 1000)
      .setExpirationTime(ISSUED_AT / 1000 + 600)
      .sign(projectTokenKey(TEST_SECRET, 'garden-state-games'));

  // Each row changes one claim and keeps the right key, so the signature holds and the refusal
  // must come from the claim. The time is that of issue, which rules out expiry.
  it.each([
    [
      'issued for another audience, though signed with its key',
      { audience: 'orvex-demo' },
      'another project',
      'Issued for another project, not for Garden State Games (garden-state-games).',
    ],
    [
      'of another issuer',
      { issuer: 'someone-else' },
      'invalid',
      'Refused: unexpected "iss" claim value.',
    ],
  ])('refuses a token %s, saying why', async (_, claims, reason, message) => {
    const verdict = await verify(await signed(claims), { projectId: 'garden-state-games' });
    expect(verdict).toMatchObject({ valid: false, reason, message });
  });

  it('reads a pasted token without the blanks around it', async () => {
    const verdict = await verify(`  \n${gamingToken}\t \n`, { now: ISSUED_AT + 60_000 });
    expect(verdict).toMatchObject({ valid: true, project: { _id: 'garden-state-games' } });
  });

  it('says when an expired token expired', async () => {
    // The token lasts 600 seconds from 12:00:00, so 601 seconds on it is one second too old. The
    // message gives the expiry, 12:10:00, not the time of the check.
    const verdict = await verify(await signed(), { now: ISSUED_AT + 601_000 });
    expect(verdict).toMatchObject({
      valid: false,
      reason: 'expired',
      message: 'Expired at 2026-06-01T12:10:00.000Z.',
    });
  });

  it('names the project a token of another project was signed for', async () => {
    const verdict = await verify(gamingToken, { projectId: 'orvex-demo' });
    // Were the token accepted, this would yield false, which `toMatch` rejects, so the test fails
    // then too.
    expect(!verdict.valid && verdict.message).toMatch(/Garden State Games/);
  });
});

describe('POST /dev/verify-token', () => {
  it('answers on this machine with the verdict and its reason', async () => {
    const ok = await t.call('/dev/verify-token', { body: { token: gamingToken }, key: null });
    expect(ok).toMatchObject({
      status: 200,
      json: { valid: true, projectId: 'garden-state-games' },
    });
    const refused = await t.call('/dev/verify-token', {
      body: { token: gamingToken, projectId: 'orvex-demo' },
      key: null,
    });
    expect(refused.json).toMatchObject({ valid: false, reason: 'another project' });
  });

  it('answers no one else', async () => {
    // The connection still comes from this machine; the foreign `Host` header alone has to bring
    // the 403.
    const response = await t.call('/dev/verify-token', {
      body: { token: gamingToken },
      headers: { Host: 'zelnor.example' },
    });
    expect(response.status).toBe(403);
  });

  it('asks for a token', async () => {
    const response = await t.call('/dev/verify-token', { body: {} });
    expect(response).toMatchObject({ status: 400, json: { status: 'ERROR_BAD_REQUEST' } });
  });
});
