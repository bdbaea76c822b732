// The local Orvex platform: the world, its users and codes behind one HTTP server.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { readBuildSettings } from '../config/readBuildSettings';
import { appRoutes } from './api/appRoutes';
import { assetRoutes } from './api/assetRoutes';
import { devRoutes } from './api/devRoutes';
import { dashboardRoutes } from './dashboard/dashboardRoutes';
import { RemoteOptionsStore } from './dashboard/remoteOptionsStore';
import type { PlatformContext } from './api/PlatformContext';
import { sdkRoutes } from './api/sdkRoutes';
import { systemClock, type Clock } from './clock';
import { ShortcodeDesk } from './codes/ShortcodeDesk';
import { EventLog } from './events/eventLog';
import { createHttpServer } from './http/createHttpServer';
import { projectByKey } from './api/authenticate';
import { lockDataFolder, type DataFolderLock } from './storage/dataFolderLock';
import { openDatabase, type Db } from './storage/openDatabase';
import { transactions } from './storage/requestTransaction';
import { DEFAULT_EVENT_RETENTION_DAYS, keepPruned } from './storage/retention';
import { TripStore } from './trips/tripStore';
import { UserStore } from './users/userStore';
import { LiveHub } from './live/liveHub';
import { liveMapRoutes } from './dashboard/liveMap';
import { webhookRoutes } from './dashboard/webhookPages';
import { addressPolicy } from './webhooks/addressPolicy';
import {
  DEFAULT_DELIVERY_TIMING,
  WebhookDeliverer,
  type DeliveryTiming,
} from './webhooks/deliverer';
import { WebhookStore } from './webhooks/webhookStore';
import { DEFAULT_WORLD_DIR, loadWorld } from './world/loadWorld';

/**
 * Options left out fall back to defaults; a test can replace the clock, the waits, the environment
 * and the data folder without touching the process.
 */
export type PlatformOptions = {
  port?: number;
  host?: string;
  webRoot?: string;
  log?: (line: string) => void;
  /** Folder of the world files; default server/world. */
  worldDir?: string;
  /** Folder of the platform's database, created on first start; default none: in memory. */
  dataDir?: string | null;
  clock?: Clock;
  /** How a slowed answer waits; default a timer. */
  wait?: (ms: number) => Promise<void>;
  /** HMAC secret of verified tokens, at least 32 characters; default env ORVEX_TOKEN_SECRET, else
   * random for this run. */
  tokenSecret?: string;
  /** Where build settings, ORVEX_TOKEN_SECRET, ORVEX_PUBLIC_ORIGIN, ORVEX_ALLOWED_ORIGINS,
   * ORVEX_EVENT_RETENTION_DAYS and ORVEX_WEBHOOK_ALLOWED_HOSTS are read from; default process.env. */
  env?: Record<string, string | undefined>;
  /** Tests only: the opened database, to make it fail as a full disk would. */
  onDatabase?: (db: Db) => void;
  /** Attempts, back-off and timeout of webhook deliveries. */
  webhookTiming?: Partial<DeliveryTiming>;
};

/**
 * `url` is the address listened on, which may differ from the context's publicOrigin. Await
 * `close` before opening the same data folder again.
 */
export type RunningPlatform = { url: string; port: number; close: () => Promise<void> };

const MIN_TOKEN_SECRET_LENGTH = 32;

/**
 * Picks the signing secret: the option, then the environment, then a random one. A given secret
 * that is too short stops the start instead of being replaced. After a restart, tokens signed with
 * a random secret no longer verify.
 */
function tokenSecretOf(
  options: PlatformOptions,
  env: PlatformOptions['env'] & {},
  log: (line: string) => void,
) {
  // An empty variable counts as unset, but an empty option does not: it fails the length check.
  const tokenSecret = options.tokenSecret ?? (env.ORVEX_TOKEN_SECRET || undefined);
  if (tokenSecret !== undefined && tokenSecret.length < MIN_TOKEN_SECRET_LENGTH) {
    throw new Error(
      `The token secret (ORVEX_TOKEN_SECRET) must be at least ${MIN_TOKEN_SECRET_LENGTH} characters long`,
    );
  }
  if (tokenSecret !== undefined) return tokenSecret;
  log(
    'No token secret set (ORVEX_TOKEN_SECRET): verified tokens are signed with a random secret for this run',
  );
  // 32 random bytes as hex make 64 characters, above the minimum.
  return randomBytes(32).toString('hex');
}

/** ORVEX_PUBLIC_ORIGIN as an origin ("http://192.168.1.5:8081"), or undefined when unset. */
export function publicOriginSetting(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    // Parses but has a wrong protocol, so text that is no URL meets the same error below.
    url = new URL('invalid:');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === 'null') {
    throw new Error(
      `ORVEX_PUBLIC_ORIGIN must be an http or https origin, such as http://localhost:8081`,
    );
  }
  // Any path, query or trailing slash is dropped here, whereas allowedOriginsSetting refuses a
  // path.
  return url.origin;
}

/** ORVEX_ALLOWED_ORIGINS: origins, separated by commas or blanks, whose pages may call /v1. */
export function allowedOriginsSetting(value: string | undefined): string[] {
  const items = (value ?? '').split(/[\s,]+/).filter((item) => item !== '');
  return items.map((item) => {
    let url: URL | undefined;
    try {
      url = new URL(item);
    } catch {
      url = undefined;
    }
    // The item must equal its own origin but for one trailing slash, so a path is refused, and so
    // is a default port written out, such as :80 after an http host, since the URL parser drops
    // it.
    if (
      !url ||
      !['http:', 'https:'].includes(url.protocol) ||
      url.origin !== item.replace(/\/$/, '')
    ) {
      throw new Error(
        `ORVEX_ALLOWED_ORIGINS must list http or https origins, such as http://localhost:19006 (not "${item}")`,
      );
    }
    return url.origin;
  });
}

/** The origins that serve the app from this platform: the loopback names of one port are one
 * machine, so a page of either may call the other. */
function ownOrigins(host: string, port: string): string[] {
  const loopback = ['127.0.0.1', 'localhost', '::1', '[::1]', '0.0.0.0', '::', '[::]'];
  // A host outside the list has one origin, its own; a bare IPv6 address gets the brackets a URL
  // needs.
  if (!loopback.includes(host))
    return [`http://${host.includes(':') ? `[${host}]` : host}:${port}`];
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];
}

function retentionDaysSetting(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_EVENT_RETENTION_DAYS;
  const days = Number(value);
  // Fractions pass, so 0.5 is half a day; text, Infinity, 0 and negative numbers stop the start.
  if (!Number.isFinite(days) || days <= 0) {
    throw new Error('ORVEX_EVENT_RETENTION_DAYS must be a number of days above 0');
  }
  return days;
}

/**
 * Starts everything and resolves once the server listens. The order matters: settings, folder
 * lock, database, stores and background work, server, then the origins that depend on the bound
 * port.
 */
export async function startOrvexPlatform(options: PlatformOptions = {}): Promise<RunningPlatform> {
  const log = options.log ?? (() => {});
  const env = options.env ?? process.env;
  // The settings are read before the lock is taken or the database opened, so a bad value throws
  // with nothing to release.
  const settings = readBuildSettings(env);
  const world = loadWorld(options.worldDir ?? DEFAULT_WORLD_DIR, settings);
  const tokenSecret = tokenSecretOf(options, env, log);
  const configuredOrigin = publicOriginSetting(env.ORVEX_PUBLIC_ORIGIN);
  const retentionDays = retentionDaysSetting(env.ORVEX_EVENT_RETENTION_DAYS);
  const configuredOrigins = allowedOriginsSetting(env.ORVEX_ALLOWED_ORIGINS);
  const webhookPolicy = addressPolicy(env.ORVEX_WEBHOOK_ALLOWED_HOSTS);

  const clock = options.clock ?? systemClock;
  const dataDir = options.dataDir ?? null;
  let lock: DataFolderLock | undefined;
  let db: Db;
  if (dataDir !== null) {
    // The folder must exist before it can be locked, and the lock comes before the database so
    // that two platforms do not work on the same files.
    mkdirSync(dataDir, { recursive: true });
    lock = lockDataFolder(dataDir);
  }
  try {
    db = openDatabase(dataDir);
  } catch (error) {
    // Without this, a failed open would leave the folder locked by this process.
    lock?.release();
    throw error;
  }
  options.onDatabase?.(db);
  const users = new UserStore(db, (id) => world.geofences.find((g) => g._id === id), clock);
  // Overrides from the world files are set again at each start, by userId within their project.
  for (const project of world.projects) {
    for (const [userId, flags] of Object.entries(project.fraudOverrides ?? {})) {
      users.setFraudOverride(project._id, { userId }, flags);
    }
  }
  const remoteOptions = new RemoteOptionsStore(db, clock);
  // Runs before the server listens, so no request is answered from projects it has not yet been
  // applied to.
  remoteOptions.applyTo(world.projects, log);
  const stopPruning = keepPruned(db, clock, retentionDays, log);
  // Deliveries run on the wall clock: their timestamps are checked against the receiver's.
  const webhooks = new WebhookStore(db, Date.now);
  // Timing options that are given replace the defaults one by one.
  const deliverer = new WebhookDeliverer(webhooks, webhookPolicy, log, {
    ...DEFAULT_DELIVERY_TIMING,
    ...options.webhookTiming,
  });
  const live = new LiveHub();
  // Both are filled in once the server listens, as the port may be known only then; the context
  // and the server read them through functions for that reason.
  let listeningOrigin = '';
  let appOrigins: string[] = [];
  const context: PlatformContext = {
    world,
    users,
    trips: new TripStore(db),
    events: new EventLog(db, webhooks, () => deliverer.wake()),
    live,
    codes: new ShortcodeDesk(db, clock),
    clock,
    wait: options.wait ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
    tokenSecret,
    eventRetentionDays: retentionDays,
    settings,
    log,
    publicOrigin: () => configuredOrigin ?? listeningOrigin,
  };
  const app = await createHttpServer({
    routes: [
      ...appRoutes(context),
      ...sdkRoutes(context),
      ...assetRoutes(context),
      ...devRoutes(context),
      ...dashboardRoutes(context, db, remoteOptions, webhooks),
      ...webhookRoutes(world, webhooks, webhookPolicy, () => deliverer.wake()),
      ...liveMapRoutes(context, db),
    ],
    webRoot: options.webRoot ?? resolve(__dirname, '..', 'dist'),
    log,
    // The Authorization header wins over the query; a blank one falls through to publishableKey.
    // The base URL is there only because req.url is relative.
    projectOf: (req) => {
      const key =
        req.headers.authorization?.trim() ||
        new URL(req.url ?? '/', 'http://platform.local').searchParams.get('publishableKey');
      return projectByKey(world, key)?.name;
    },
    inTransaction: transactions(db, users, log),
    allowedOrigins: () => appOrigins,
  });

  let address: string;
  try {
    address = await app.listen({ port: options.port ?? 8081, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    // Pruning and deliveries work on the database, so they stop before it closes; the lock is
    // released last.
    stopPruning();
    await deliverer.close();
    db.close();
    lock?.release();
    throw error;
  }
  const { port } = new URL(address);
  const host = options.host ?? '127.0.0.1';
  const url = address;
  // An unspecified address (0.0.0.0, ::) is no address to hand out.
  listeningOrigin = ['0.0.0.0', '::', '[::]'].includes(host) ? `http://localhost:${port}` : address;
  // The Set removes doubles, such as a configured origin that is also a loopback one.
  appOrigins = [
    ...new Set([
      ...ownOrigins(host, port),
      ...(configuredOrigin ? [configuredOrigin] : []),
      ...configuredOrigins,
    ]),
  ];
  // Deliveries left waiting by the last run.
  deliverer.wake();
  log(
    `Orvex platform listening on ${url} with ${world.projects.length} projects, ${world.geofences.length} geofences, ` +
      `${world.places.length} places` +
      (options.dataDir ? `; data in ${options.dataDir}` : '; data in memory'),
  );
  return {
    url,
    port: Number(port),
    close: async () => {
      // Live streams end first, since an open response can hold up the server's close. Server and
      // deliverer are closed before the database they work on, and the lock is released last, so
      // that the folder is free only once the database is closed.
      live.close();
      await app.close();
      await deliverer.close();
      stopPruning();
      db.close();
      lock?.release();
    },
  };
}
