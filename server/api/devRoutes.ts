// Development endpoints for people and tests on this machine: the mailbox, fraud overrides and the
// verified-token check a game server would make.
import { FRAUD_FLAG_NAMES } from '../fraud/evaluateFraud';
import { badRequest, notFound } from '../http/HttpError';
import { optionalString, requiredString } from '../http/fields';
import type { Route } from '../http/router';
import { verifyVerifiedToken } from '../tokens/verifyVerifiedToken';
import type {
  FraudOverrideResponse,
  MailboxResponse,
  VerifyTokenResponse,
} from '../../contract/wire';
import { normalizeEmail } from '../world/loadWorld';
import type { FraudFlags } from '../world/worldTypes';
import { projectByKey } from './authenticate';
import type { PlatformContext } from './PlatformContext';

export function devRoutes(platform: PlatformContext): Route[] {
  const { world, users, codes, clock, tokenSecret } = platform;
  return [
    {
      method: 'GET',
      path: '/dev/mailbox',
      access: 'loopback',
      handle: ({ query }) => {
        const email = query.get('email');
        if (!email) throw badRequest('email is required');
        const normalized = normalizeEmail(email);
        return {
          json: {
            email: normalized,
            messages: codes.mailbox(normalized),
          } satisfies MailboxResponse,
        };
      },
    },
    {
      method: 'PUT',
      path: '/dev/fraud-overrides',
      access: 'loopback',
      handle: async ({ body: readBody }) => {
        const body = await readBody();
        const project = projectByKey(world, requiredString(body, 'publishableKey', 64));
        if (!project) throw notFound('no project has this publishable key');
        const userId = optionalString(body, 'userId', 256);
        const deviceId = optionalString(body, 'deviceId', 128);
        if ((userId === undefined) === (deviceId === undefined))
          throw badRequest('give exactly one of userId and deviceId');
        const fraud = body.fraud;
        if (typeof fraud !== 'object' || fraud === null || Array.isArray(fraud))
          throw badRequest('fraud must be an object');
        const flags: FraudFlags = {};
        for (const [name, value] of Object.entries(fraud)) {
          if (
            !(FRAUD_FLAG_NAMES as readonly string[]).includes(name) ||
            typeof value !== 'boolean'
          ) {
            throw badRequest(
              `fraud.${name} must be one of ${FRAUD_FLAG_NAMES.join(', ')} with true or false`,
            );
          }
          flags[name as (typeof FRAUD_FLAG_NAMES)[number]] = value;
        }
        users.setFraudOverride(
          project._id,
          deviceId !== undefined ? { deviceId } : { userId },
          flags,
        );
        return { json: { overrides: flags } satisfies FraudOverrideResponse };
      },
    },
    {
      method: 'POST',
      path: '/dev/verify-token',
      access: 'loopback',
      handle: async ({ body: readBody }) => {
        const body = await readBody();
        const verdict = await verifyVerifiedToken(requiredString(body, 'token', 16384), {
          tokenSecret,
          projects: world.projects,
          projectId: optionalString(body, 'projectId', 128),
          now: clock(),
        });
        const json: VerifyTokenResponse = verdict.valid
          ? { valid: true, projectId: verdict.project._id, claims: verdict.claims }
          : {
              valid: false,
              reason: verdict.reason,
              message: verdict.message,
              ...(verdict.project ? { projectId: verdict.project._id } : {}),
            };
        return { json };
      },
    },
  ];
}
