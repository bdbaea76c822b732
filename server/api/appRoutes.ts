// The app's own requests: demo-app settings and the e-mailed code that gives a project's key.
import { badRequest, HttpError, notFound } from '../http/HttpError';
import { requiredString } from '../http/fields';
import type { Route } from '../http/router';
import type {
  DemoAppSettingsResponse,
  EmailShortcodeResponse,
  TestKeyResponse,
} from '../../contract/wire';
import { normalizeEmail } from '../world/loadWorld';
import { authenticate } from './authenticate';
import type { PlatformContext } from './PlatformContext';

const HOST_PATTERN = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

export function appRoutes(platform: PlatformContext): Route[] {
  const { world, codes, log } = platform;
  return [
    {
      method: 'GET',
      path: '/v1/settings/demo-app',
      handle: ({ req }) => {
        const project = authenticate(world, req);
        // The logo link follows the address the app used, so it works on any host and port.
        const host = req.headers.host;
        const origin = host && HOST_PATTERN.test(host) ? `http://${host}` : platform.ownUrl();
        const json: DemoAppSettingsResponse = {
          demoAppSettings: {
            ...project.demoAppSettings,
            brandLogoUrl: `${origin}/brand/${project._id}.png`,
          },
        };
        return { json };
      },
    },
    {
      method: 'POST',
      path: '/v1/project/email-shortcode',
      handle: async ({ body }) => {
        const email = normalizeEmail(requiredString(await body(), 'email', 320));
        const project = world.projects.find((p) => normalizeEmail(p.accountEmail) === email);
        if (!project) throw notFound('no Orvex account has this e-mail address');
        const message = codes.issue(email, project.name, project.publishableKey);
        // Mail is not sent from a local platform: the log and the dev mailbox are the inbox.
        log(`Mail to ${email}: ${message.body}`);
        return { json: { sent: true } satisfies EmailShortcodeResponse };
      },
    },
    {
      method: 'GET',
      path: '/v1/project/testkey',
      handle: ({ query, client }) => {
        const code = query.get('shortcode');
        if (!code) throw badRequest('shortcode is required');
        const result = codes.redeem(code, client);
        if (result.outcome === 'limited') {
          throw new HttpError(
            429,
            'ERROR_RATE_LIMIT',
            'too many wrong codes; wait a minute and try again',
          );
        }
        if (result.outcome === 'wrong')
          throw notFound('the code is wrong, expired or already used');
        return { json: { testPublishableKey: result.publishableKey } satisfies TestKeyResponse };
      },
    },
  ];
}
