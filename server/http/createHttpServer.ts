// The platform's HTTP layer on fastify: security headers, CORS for the API, the contract's checks
// on every body and query, one transaction per request, JSON errors, the web build, and one log
// line per request.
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

// Only the app's own pages (and the origins configured) may call the API from a browser: a page
// elsewhere must not drive codes or tracks through the developer's browser. The map style, its
// glyphs and the brand logos are read-only and go to any origin; /dev/ is for this machine.
const API_PATH_FOR_APPS = /^\/v1(\/|$)/;
const API_CORS = {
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
  if ('stream' in answer) {
    return reply
      .code(answer.status ?? 200)
      .headers({ 'Cache-Control': 'no-store', 'X-Accel-Buffering': 'no' })
      .type(answer.contentType)
      .send(answer.stream);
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
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || statusCode === 415) {
    return new HttpError(
      415,
      'ERROR_BAD_REQUEST',
      'the body must be JSON, sent with Content-Type: application/json',
    );
  }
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
  /** Runs the synchronous part of every route's handler as one transaction (`what` names the
   * request for the log); the answer is sent only once it has committed. */
  inTransaction?: <T>(work: () => T, what: string) => T;
  /** Origins whose pages may call /v1 from a browser (read on each request). */
  allowedOrigins?: () => readonly string[];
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
      const path = request.url.split('?')[0];
      if (!isApi(path) || isDev(path)) return done(null, { origin: false });
      const origin = API_PATH_FOR_APPS.test(path) ? [...(options.allowedOrigins?.() ?? [])] : '*';
      done(null, { ...API_CORS, origin });
    },
  );
  await compressAnswers(app);

  // Bodies are JSON, declared as such: any other type is a 415, so a form or a text/plain post
  // from a page elsewhere (which a browser sends without asking) changes nothing.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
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
    log(
      `Request ${request.method} ${request.url.split('?')[0]} failed: ${(error as Error)?.stack ?? String(error)}`,
    );
    sendError(reply, new HttpError(500, 'ERROR_SERVER', 'internal error'));
  });

  for (const route of routes) {
    app.route({
      method: route.method,
      url: route.path,
      handler: async (request, reply) => {
        if (route.access === 'loopback' && !isLoopback(request.raw)) {
          throw new HttpError(403, 'ERROR_FORBIDDEN', 'this endpoint answers only on this machine');
        }
        const { body, query } = checked(route, request);
        const context = {
          req: request.raw,
          body,
          query,
          params: request.params as Record<string, string>,
          client: request.socket.remoteAddress ?? 'unknown',
        };
        // The handler's changes up to its first wait are committed before anything is answered;
        // a refusal (4xx) keeps what it counted (wrong guesses), any other failure undoes it all.
        let pending: Reply | Promise<Reply> | undefined;
        let refusal: HttpError | undefined;
        const inTransaction = options.inTransaction ?? ((work) => work());
        inTransaction(() => {
          try {
            pending = route.handle(context);
          } catch (error) {
            if (error instanceof HttpError && error.httpStatus < 500) refusal = error;
            else throw error;
          }
          // Awaited below; seen here so that a rolled-back request leaves no unheard rejection.
          if (pending instanceof Promise) pending.catch(() => {});
        }, `${request.method} ${route.path}`);
        if (refusal) throw refusal;
        return sendReply(reply, await pending!);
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
