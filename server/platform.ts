// The local Orvex platform: the world, its users and codes behind one HTTP server.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { readBuildSettings } from '../config/readBuildSettings';
import { appRoutes } from './api/appRoutes';
import { assetRoutes } from './api/assetRoutes';
import { devRoutes } from './api/devRoutes';
import type { PlatformContext } from './api/PlatformContext';
import { sdkRoutes } from './api/sdkRoutes';
import { systemClock, type Clock } from './clock';
import { ShortcodeDesk } from './codes/ShortcodeDesk';
import { answerClientError } from './http/answerClientError';
import { createRequestListener } from './http/createRequestListener';
import { UserStore } from './users/userStore';
import { DEFAULT_WORLD_DIR, loadWorld } from './world/loadWorld';

export type PlatformOptions = {
  port?: number;
  host?: string;
  webRoot?: string;
  log?: (line: string) => void;
  /** Folder of the world files; default server/world. */
  worldDir?: string;
  clock?: Clock;
  /** HMAC secret of verified tokens, at least 32 characters; default env ORVEX_TOKEN_SECRET, else
   * random for this run. */
  tokenSecret?: string;
  /** Where build settings and ORVEX_TOKEN_SECRET are read from; default process.env. */
  env?: Record<string, string | undefined>;
};

export type RunningPlatform = { url: string; port: number; close: () => Promise<void> };

const MIN_TOKEN_SECRET_LENGTH = 32;

export async function startOrvexPlatform(options: PlatformOptions = {}): Promise<RunningPlatform> {
  const log = options.log ?? (() => {});
  const env = options.env ?? process.env;
  const settings = readBuildSettings(env);
  const world = loadWorld(options.worldDir ?? DEFAULT_WORLD_DIR, settings);

  let tokenSecret = options.tokenSecret ?? (env.ORVEX_TOKEN_SECRET || undefined);
  if (tokenSecret !== undefined && tokenSecret.length < MIN_TOKEN_SECRET_LENGTH) {
    throw new Error(
      `The token secret (ORVEX_TOKEN_SECRET) must be at least ${MIN_TOKEN_SECRET_LENGTH} characters long`,
    );
  }
  if (tokenSecret === undefined) {
    tokenSecret = randomBytes(32).toString('hex');
    log(
      'No token secret set (ORVEX_TOKEN_SECRET): verified tokens are signed with a random secret for this run',
    );
  }

  const clock = options.clock ?? systemClock;
  const users = new UserStore();
  for (const project of world.projects) {
    for (const [userId, flags] of Object.entries(project.fraudOverrides ?? {})) {
      users.setFraudOverride(project._id, { userId }, flags);
    }
  }
  let url = '';
  const context: PlatformContext = {
    world,
    users,
    codes: new ShortcodeDesk(clock),
    clock,
    tokenSecret,
    settings,
    log,
    ownUrl: () => url,
  };
  const routes = [
    ...appRoutes(context),
    ...sdkRoutes(context),
    ...assetRoutes(context),
    ...devRoutes(context),
  ];
  const server = createServer(
    createRequestListener({
      routes,
      webRoot: options.webRoot ?? resolve(__dirname, '..', 'dist'),
      log,
    }),
  );

  server.on('clientError', answerClientError);

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8081, options.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const { port, address, family } = server.address() as AddressInfo;
  url = `http://${family === 'IPv6' ? `[${address}]` : address}:${port}`;
  log(
    `Orvex platform listening on ${url} with ${world.projects.length} projects, ${world.geofences.length} geofences, ` +
      `${world.places.length} places`,
  );
  return {
    url,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
