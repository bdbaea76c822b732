// Verified tokens: JWTs signed (HS256) with the project's own key, carrying the platform's verdict.
import { SignJWT } from 'jose';

import { jurisdictionPassed } from '../fraud/jurisdiction';
import { newId } from '../newId';
import type { Location, OrvexEvent, User, VerifiedToken } from '../../contract/wire';
import { projectTokenKey } from './projectTokenKey';

export const TOKEN_LIFETIME_S = 10 * 60;
export const TOKEN_ISSUER = 'orvex-local-platform';
export const TOKEN_ALGORITHM = 'HS256';

export async function signVerifiedToken(
  tokenSecret: string,
  issue: { projectId: string; user: User; location: Location; events: OrvexEvent[]; at: number },
): Promise<VerifiedToken> {
  const { user, at } = issue;
  // Both verdicts must pass: a clean fraud check in a place where the jurisdiction check fails
  // still gives false.
  const passed = user.fraud.passed && jurisdictionPassed(user.country, user.state);
  // JWT times are whole seconds. Rounding down means 1,000,999 ms is issued at 1000 and expires at
  // 1600, so a token can end up to 999 ms short of ten full minutes.
  const issuedAt = Math.floor(at / 1000);
  const expiresAt = issuedAt + TOKEN_LIFETIME_S;
  const token = await new SignJWT({
    userId: user.userId,
    deviceId: user.deviceId,
    location: issue.location,
    country: user.country,
    state: user.state,
    fraud: user.fraud,
    passed,
  })
    .setProtectedHeader({ alg: TOKEN_ALGORITHM, typ: 'JWT' })
    .setIssuer(TOKEN_ISSUER)
    .setAudience(issue.projectId)
    .setSubject(user._id)
    .setJti(newId())
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(projectTokenKey(tokenSecret, issue.projectId));
  // The expiry and verdict repeat what was signed, so a client can read them without decoding the
  // token; only the token itself carries proof.
  return {
    token,
    user,
    events: issue.events,
    expiresAt: new Date(expiresAt * 1000).toISOString(),
    expiresIn: TOKEN_LIFETIME_S,
    passed,
  };
}
