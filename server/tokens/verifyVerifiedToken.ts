// How a game server checks a verified token: signed by its project's key, not expired, for it.
import { compactVerify, decodeJwt, errors, jwtVerify, type JWTPayload } from 'jose';

import type { VerifyTokenResponse } from '../../contract/wire';
import { projectTokenKey } from './projectTokenKey';
import { TOKEN_ALGORITHM, TOKEN_ISSUER } from './signVerifiedToken';

export type TokenProject = { _id: string; name: string };

export type TokenRefusal = Extract<VerifyTokenResponse, { valid: false }>['reason'];

export type TokenVerdict =
  | { valid: true; project: TokenProject; claims: JWTPayload }
  | { valid: false; reason: TokenRefusal; message: string; project?: TokenProject };

export type VerifyOptions = {
  tokenSecret: string;
  projects: readonly TokenProject[];
  /** The project the token must be valid for; by default the one the token names. */
  projectId?: string;
  /**
   * Milliseconds since the epoch, passed in so that the caller's clock decides expiry.
   */
  now: number;
};

const refuse = (reason: TokenRefusal, message: string, project?: TokenProject): TokenVerdict => ({
  valid: false,
  reason,
  message,
  ...(project ? { project } : {}),
});

const describe = (project: TokenProject) => `${project.name} (${project._id})`;

// Only the signature: which project's key made the token.
async function signedBy(token: string, tokenSecret: string, project: TokenProject) {
  try {
    await compactVerify(token, projectTokenKey(tokenSecret, project._id), {
      algorithms: [TOKEN_ALGORITHM],
    });
    // Expiry and audience are not looked at, so an expired token is still traced to the project
    // that signed it.
    return true;
  } catch {
    // Any failure counts as not signed by this project, and the caller goes on to the next one.
    return false;
  }
}

export async function verifyVerifiedToken(
  text: string,
  options: VerifyOptions,
): Promise<TokenVerdict> {
  const token = text.trim();
  let claimed: JWTPayload;
  try {
    // Decoding checks no signature. These claims serve to pick a key and word a message; the
    // claims returned on success come from jwtVerify.
    claimed = decodeJwt(token);
  } catch {
    return refuse('malformed', 'This is not a verified token (not a JWT).');
  }
  // The caller's project comes first. An audience that is a list, or missing, names no project
  // here.
  const wantedId = options.projectId ?? (typeof claimed.aud === 'string' ? claimed.aud : undefined);
  const project = options.projects.find((candidate) => candidate._id === wantedId);
  if (!project) {
    return refuse(
      'unknown project',
      wantedId === undefined
        ? 'The token names no project; say which project it must be valid for.'
        : `No project has the id "${wantedId}".`,
    );
  }

  try {
    // The signature is checked before the claims, so a token that is both altered and expired is
    // reported as a bad signature.
    const { payload } = await jwtVerify(token, projectTokenKey(options.tokenSecret, project._id), {
      algorithms: [TOKEN_ALGORITHM],
      issuer: TOKEN_ISSUER,
      audience: project._id,
      currentDate: new Date(options.now),
    });
    return { valid: true, project, claims: payload };
  } catch (error) {
    if (error instanceof errors.JWSSignatureVerificationFailed) {
      // Each project has its own key, so trying the others tells a token meant for another project
      // from one that was altered. This costs up to one check per project, but only after a
      // failure.
      for (const other of options.projects) {
        if (other._id !== project._id && (await signedBy(token, options.tokenSecret, other))) {
          return refuse(
            'another project',
            `Signed for another project, ${describe(other)}, not for ${describe(project)}.`,
            project,
          );
        }
      }
      return refuse(
        'bad signature',
        `The signature is not that of ${describe(project)}: the token was altered or signed with another secret.`,
        project,
      );
    }
    if (error instanceof errors.JWTExpired) {
      const exp = typeof claimed.exp === 'number' ? new Date(claimed.exp * 1000).toISOString() : '';
      return refuse('expired', `Expired${exp ? ` at ${exp}` : ''}.`, project);
    }
    // Reached when the key fits but the audience does not, so the signer cannot be named from the
    // signature.
    if (error instanceof errors.JWTClaimValidationFailed && error.claim === 'aud') {
      return refuse(
        'another project',
        `Issued for another project, not for ${describe(project)}.`,
        project,
      );
    }
    // Has to follow the narrower cases, as they are subclasses of JOSEError and would otherwise
    // all end as invalid.
    if (error instanceof errors.JOSEError) {
      return refuse('invalid', `Refused: ${error.message}.`, project);
    }
    // Errors from outside the library are not verdicts on the token and go on to the caller.
    throw error;
  }
}
