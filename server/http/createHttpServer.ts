// The platform's HTTP layer on fastify: security headers, CORS for the API, the contract's checks
// on every body and query, JSON errors, the web build, and one log line per request.
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import * as v from 'valibot';

import { describeIssues } from '../../contract/issues';
import type { ErrorBody } from '../../contract/wire';
import { answerClientError } from './answerClientError';
import { badRequest, HttpError, notFound } from './HttpError';
import { isLoopback } from './isLoopback';
import { logRequests, refuse, requestLine, type RequestLogOptions } from './requestLog';
import type { Reply, Route } from './router';
import { compressAnswers, serveWebBuild } from './serveWebBuild';

export const BODY_LIMIT_BYTES = 64 * 1024;

const API_PATH = /^\/(v1|dev|maps|brand)(\/|$)/;
const isApi = (url: string) => API_PATH.test(url.split('?')[0]);
const isDev = (url: string) => url.startsWith('/dev/') || url === '/dev';

// Any origin may call the API (no cookies or credentials are involved); /dev/ is for this machine.
const API_CORS = {
  origin: '*',
  methods: ['GET', 'POST', 'PUT', 'PATCH', 'OPTIONS'],
  allowedHeaders: [
    'Authorization',
    'Content-Type',
    'Accept',
    'X-Orvex-Device-Id',
    'X-Orvex-Mobile-Origin',
  ],
  exposedHeaders: ['Retry-After'],
  maxAge: 600,
  strictPreflight: false,
};

// The web app fetches any host the developer sets, draws logos from Cache Storage and runs the
// map's worker from a blob the map's own code makes.
const CONTENT_SECURITY_POLICY = {
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'http:', 'https:', 'ws:', 'wss:', 'data:', 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    frameAncestors: ["'none'"],
    baseUri: ["'self'"],
    upgradeInsecureRequests: null,
  },
};

function sendError(reply: FastifyReply, error: HttpError) {
  const body: ErrorBody = { error: error.message, status: error.status };
  refuse(reply.request, error.message);
  void reply
    .code(error.httpStatus)
    // Also on the answers fastify gives before any hook runs (unreadable request targets).
    .headers({ 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...error.headers })
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

function sendReply(reply: FastifyReply, answer: Reply) {
  if ('json' in answer) {
    return reply
      .code(answer.status ?? 200)
      .headers({ 'Cache-Control': 'no-store', ...answer.headers })
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(answer.json));
  }
  return reply
    .code(answer.status ?? 200)
    .header(
      'Cache-Control',
      answer.cacheSeconds ? `public, max-age=${answer.cacheSeconds}` : 'no-store',
    )
    .type(answer.contentType)
    .send(answer.bytes);
}

/** The body and query through the route's schemas; a value that does not fit is a 400. */
function checked(route: Route, request: FastifyRequest) {
  const { contract } = route;
  let body: unknown = undefined;
  let query: unknown = new URLSearchParams(request.url.split('?')[1] ?? '');
  if (contract?.body) {
    if (request.body === undefined) throw badRequest('a JSON body is required');
    const result = v.safeParse(contract.body, request.body);
    if (!result.success) throw badRequest(describeIssues(result.issues, 'the body'));
    body = result.output;
  }
  if (contract?.query) {
    const raw = Object.fromEntries((query as URLSearchParams).entries());
    const result = v.safeParse(contract.query, raw);
    if (!result.success) throw badRequest(describeIssues(result.issues, 'the query'));
    query = result.output;
  }
  return { body, query };
}

function parseJsonObject(text: string): Record<string, unknown> {
  if (text.trim() === '') throw badRequest('a JSON body is required');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('the body is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('the body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Fastify's own failures (oversized or unreadable bodies, …) as the contract's errors. */
function asHttpError(error: unknown): HttpError | null {
  if (error instanceof HttpError) return error;
  const { statusCode, code } = (error ?? {}) as { statusCode?: number; code?: string };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || statusCode === 413) {
    return new HttpError(
      413,
      'ERROR_PAYLOAD_TOO_LARGE',
      `the body is larger than ${BODY_LIMIT_BYTES} bytes`,
    );
  }
  if (statusCode === 429) return null; // answered by the rate limiter itself
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
    return badRequest('the request could not be read');
  }
  return null;
}

export type HttpServerOptions = {
  routes: Route[];
  webRoot: string;
  log: (line: string) => void;
  /** Who made a request, for its log line: the project's name, never its key. */
  projectOf: RequestLogOptions['projectOf'];
  /** Runs after every route's handler, whether it answered or failed (saving what changed). */
  afterEach?: () => void;
  /** Plugins registered before the routes (rate limits). */
  plugins?: (app: FastifyInstance) => Promise<void>;
};

export async function createHttpServer(options: HttpServerOptions): Promise<FastifyInstance> {
  const { routes, log } = options;
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    logger: false,
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // Request targets the router cannot read ("http://[", "/%E0%A4%A") get the contract's 400.
    frameworkErrors: (error, request, reply) => {
      log(
        requestLine({
          method: request.method,
          path: '(unreadable)',
          status: 400,
          ms: 0,
          refusal: 'the request target is not a valid address',
        }),
      );
      sendError(reply, badRequest('the request target is not a valid address'));
    },
  });

  logRequests(app, { log, projectOf: options.projectOf });
  await app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    // Logos and the map style are fetched from other origins (another port in development).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  });
  await app.register(
    cors,
    () => (request: FastifyRequest, done: (error: Error | null, options: object) => void) => {
      const url = request.url;
      done(null, isApi(url) && !isDev(url) ? API_CORS : { origin: false });
    },
  );
  await options.plugins?.(app);
  await compressAnswers(app);

  // Every body is read as JSON, whatever its declared type: the SDK client always sends JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseJsonObject(String(text)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (reply.sent) return;
    const known = asHttpError(error);
    if (known) return sendError(reply, known);
    if ((error as { statusCode?: number }).statusCode === 429) {
      refuse(request, (error as Error).message);
      return reply.send(error);
    }
    log(
      `Request ${request.method} ${request.url.split('?')[0]} failed: ${(error as Error)?.stack ?? String(error)}`,
    );
    sendError(reply, new HttpError(500, 'ERROR_SERVER', 'internal error'));
  });

  for (const route of routes) {
    app.route({
      method: route.method,
      url: route.path,
      ...(route.rateLimit && { config: { rateLimit: route.rateLimit } }),
      handler: async (request, reply) => {
        if (route.access === 'loopback' && !isLoopback(request.raw)) {
          throw new HttpError(403, 'ERROR_FORBIDDEN', 'this endpoint answers only on this machine');
        }
        const { body, query } = checked(route, request);
        try {
          const answer = await route.handle({
            req: request.raw,
            body,
            query,
            params: request.params as Record<string, string>,
            client: request.socket.remoteAddress ?? 'unknown',
          });
          return sendReply(reply, answer);
        } finally {
          options.afterEach?.();
        }
      },
    });
  }

  const hasWebBuild = await serveWebBuild(app, options.webRoot);
  // The app routes itself: every other page address gets index.html.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (!isApi(path) && hasWebBuild && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    sendError(reply, notFound(`no route for ${request.method} ${path}`));
  });
  return app;
}
