// The app's own requests: demo-app settings and the e-mailed code that gives a project's key.
import { contractRoutes } from '../../contract/routes';
import type {
  DemoAppSettingsResponse,
  EmailShortcodeResponse,
  MailboxMessage,
  TestKeyResponse,
} from '../../contract/wire';
import { notFound, tooManyRequests } from '../http/HttpError';
import { contractRoute, type Route } from '../http/router';
import { IssueLimits } from '../codes/issueLimits';
import { normalizeEmail } from '../world/loadWorld';
import { authenticate } from './authenticate';
import type { PlatformContext } from './PlatformContext';

export function appRoutes(platform: PlatformContext): Route[] {
  const { world, codes, log } = platform;
  const issueLimits = new IssueLimits(platform.clock);
  return [
    contractRoute(contractRoutes.demoAppSettings, ({ req }) => {
      const project = authenticate(world, req);
      // From the configured public origin, never from the request's Host header.
      const json: DemoAppSettingsResponse = {
        demoAppSettings: {
          ...project.demoAppSettings,
          brandLogoUrl: `${platform.publicOrigin()}/brand/${project._id}.png`,
        },
      };
      return { json };
    }),
    contractRoute(contractRoutes.emailShortcode, ({ body, client }) => {
      const email = normalizeEmail(body.email);
      const project = world.projects.find((p) => normalizeEmail(p.accountEmail) === email);
      const waitMs = issueLimits.waitOf(client);
      let message: MailboxMessage | undefined;
      if (waitMs === 0) {
        issueLimits.count(client);
        if (!project) throw notFound('no Orvex account has this e-mail address');
        message = codes.issue(email, project.name, project.publishableKey);
      } else {
        // Past the address's requests, a code already live is still mailed again.
        message = project && codes.resend(email);
        if (!message) throw tooManyRequests('too many code requests from this address', waitMs);
      }
      // Mail is not sent from a local platform: the log and the dev mailbox are the inbox.
      log(`Mail to ${email}: ${message.body}`);
      return { json: { sent: true } satisfies EmailShortcodeResponse };
    }),
    contractRoute(contractRoutes.testKey, ({ query, client }) => {
      const result = codes.redeem(query.shortcode, client);
      if (result.outcome === 'key') {
        return { json: { testPublishableKey: result.publishableKey } satisfies TestKeyResponse };
      }
      if (result.outcome === 'limited') {
        throw tooManyRequests('too many wrong codes', result.retryAfterMs);
      }
      const wrong = notFound('the code is wrong, expired or already used');
      if (result.waitMs === 0) throw wrong;
      // Wrong guesses from everywhere are answered one at a time while they flood in.
      return platform.wait(result.waitMs).then(() => Promise.reject(wrong));
    }),
  ];
}
