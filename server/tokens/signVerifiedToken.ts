// Verified tokens: JWTs signed with HMAC-SHA256, carrying the verdict the platform reached.
import { createHmac } from 'node:crypto';

import { jurisdictionPassed } from '../fraud/jurisdiction';
import { newId } from '../newId';
import type { Location, OrvexEvent, User, VerifiedToken } from '../../contract/wire';

export const TOKEN_LIFETIME_S = 10 * 60;

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function signJwt(secret: string, payload: Record<string, unknown>): string {
  const unsigned = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

export function signVerifiedToken(
  secret: string,
  issue: { projectId: string; user: User; location: Location; events: OrvexEvent[]; at: number },
): VerifiedToken {
  const { user, at } = issue;
  const passed = user.fraud.passed && jurisdictionPassed(user.country, user.state);
  const issuedAt = Math.floor(at / 1000);
  const token = signJwt(secret, {
    iss: 'orvex-local-platform',
    aud: issue.projectId,
    sub: user._id,
    jti: newId(),
    iat: issuedAt,
    exp: issuedAt + TOKEN_LIFETIME_S,
    userId: user.userId,
    deviceId: user.deviceId,
    location: issue.location,
    country: user.country,
    state: user.state,
    fraud: user.fraud,
    passed,
  });
  return {
    token,
    user,
    events: issue.events,
    expiresAt: new Date((issuedAt + TOKEN_LIFETIME_S) * 1000).toISOString(),
    expiresIn: TOKEN_LIFETIME_S,
    passed,
  };
}
