// Development endpoints for people and tests on this machine: the desk, the mailbox, fraud
// overrides and the verified-token check a game server would make.
import type { DeskResponse } from '../../contract/desk';
import { contractRoutes } from '../../contract/routes';
import type {
  FraudOverrideResponse,
  MailboxResponse,
  VerifyTokenResponse,
} from '../../contract/wire';
import { notFound } from '../http/HttpError';
import { contractRoute, type Route } from '../http/router';
import { verifyVerifiedToken } from '../tokens/verifyVerifiedToken';
import { normalizeEmail } from '../world/loadWorld';
import type { FraudFlags } from '../world/worldTypes';
import { projectByKey } from './authenticate';
import type { PlatformContext } from './PlatformContext';

/**
 * These routes work on the same platform state as the app's routes, so the mailbox shows the codes
 * issued there.
 */
export function devRoutes(platform: PlatformContext): Route[] {
  const { world, users, codes, clock, tokenSecret } = platform;
  return [
    {
      // Where the browser's stand-in can move the phone: named positions and street routes.
      method: 'GET',
      path: '/dev/desk',
      access: 'loopback',
      handle: () => ({ json: world.desk satisfies DeskResponse }),
    },
    contractRoute(contractRoutes.mailbox, ({ query }) => {
      // Normalized as it was when the code was issued, so capitals in the query still find the
      // messages.
      const email = normalizeEmail(query.email);
      return { json: { email, messages: codes.mailbox(email) } satisfies MailboxResponse };
    }),
    contractRoute(contractRoutes.fraudOverrides, ({ body }) => {
      const project = projectByKey(world, body.publishableKey);
      if (!project) throw notFound('no project has this publishable key');
      // Flags that are undefined are dropped while false is kept: `{ mocked: undefined }` becomes
      // an empty object, `{ mocked: false }` stays as it is.
      const flags: FraudFlags = Object.fromEntries(
        Object.entries(body.fraud).filter(([, value]) => value !== undefined),
      );
      users.setFraudOverride(
        project._id,
        body.deviceId !== undefined ? { deviceId: body.deviceId } : { userId: body.userId },
        flags,
      );
      return { json: { overrides: flags } satisfies FraudOverrideResponse };
    }),
    contractRoute(contractRoutes.verifyToken, async ({ body }) => {
      // Time comes from the platform's clock, so a platform whose clock is moved also sees tokens
      // expire.
      const verdict = await verifyVerifiedToken(body.token, {
        tokenSecret,
        projects: world.projects,
        projectId: body.projectId,
        now: clock(),
      });
      // A token that fails the check is still a normal answer with `valid: false`, not an HTTP
      // error; the command-line script treats an error status as a check that was not made. The
      // project id is added to a failure only when the verdict names a project.
      const json: VerifyTokenResponse = verdict.valid
        ? { valid: true, projectId: verdict.project._id, claims: verdict.claims }
        : {
            valid: false,
            reason: verdict.reason,
            message: verdict.message,
            ...(verdict.project ? { projectId: verdict.project._id } : {}),
          };
      return { json };
    }),
  ];
}
