// Turns requests into route calls, static files or JSON errors; never lets a failure escape.
import { createReadStream } from 'node:fs';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import type { ErrorBody } from '../../contract/wire';
import { CORS_HEADERS } from './cors';
import { badRequest, HttpError, notFound } from './HttpError';
import { isLoopback } from './isLoopback';
import { readJsonBody } from './readJsonBody';
import { matchRoute, type Reply, type Route } from './router';
import { staticFile } from './staticFile';

/**
 * The prefix must end at a slash or at the end of the path: /v1/track is an API path, while /v1x
 * is looked up in the web build.
 */
const API_PATH = /^\/(v1|dev|maps|brand)(\/|$)/;

function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer | string,
) {
  // Order matters here: the caller's headers may replace no-store, but Content-Length comes last
  // and always matches the body, counted in bytes because non-ASCII text takes more bytes than
  // characters.
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    ...headers,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

function sendError(res: ServerResponse, error: HttpError, headers: Record<string, string>) {
  const body: ErrorBody = { error: error.message, status: error.status };
  // After an oversized body the connection is closed rather than drained.
  const close: Record<string, string> = error.httpStatus === 413 ? { Connection: 'close' } : {};
  send(
    res,
    error.httpStatus,
    { ...headers, ...close, 'Content-Type': 'application/json; charset=utf-8' },
    JSON.stringify(body),
  );
}

function sendReply(res: ServerResponse, reply: Reply, headers: Record<string, string>) {
  if ('json' in reply) {
    send(
      res,
      reply.status ?? 200,
      { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      JSON.stringify(reply.json),
    );
  } else {
    // When cacheSeconds is missing or 0 nothing is added, so the no-store set by send stays in
    // force.
    const cache: Record<string, string> = reply.cacheSeconds
      ? { 'Cache-Control': `public, max-age=${reply.cacheSeconds}` }
      : {};
    send(
      res,
      reply.status ?? 200,
      { ...headers, ...cache, 'Content-Type': reply.contentType },
      reply.bytes,
    );
  }
}

function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  pathname: string,
) {
  const found =
    req.method === 'GET' || req.method === 'HEAD' ? staticFile(webRoot, pathname) : null;
  // Thrown rather than answered here, so that the listener's catch turns it into the JSON error.
  if (!found) throw notFound(`nothing at ${pathname}`);
  res.writeHead(200, { 'Content-Type': found.type });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The 200 is already on its way when a read fails, so dropping the connection is the only way
  // left to signal the failure.
  createReadStream(found.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export function createRequestListener(options: {
  routes: Route[];
  webRoot: string;
  log: (line: string) => void;
}): RequestListener {
  const { routes, webRoot, log } = options;
  return async (req, res) => {
    // Declared outside the try so that errors carry the same CORS headers as replies; it stays
    // empty until the path is known to be an API path.
    let headers: Record<string, string> = {};
    try {
      let url: URL;
      try {
        // The request target is usually just a path, and URL needs a base to parse it; the host
        // name in the base is never used.
        url = new URL(req.url ?? '/', 'http://platform.local');
      } catch {
        throw badRequest('the request target is not a valid address');
      }
      const method = req.method ?? 'GET';
      if (!API_PATH.test(url.pathname)) {
        serveWebBuild(req, res, webRoot, url.pathname);
        return;
      }
      const isDev = url.pathname.startsWith('/dev/');
      if (!isDev) headers = CORS_HEADERS;
      // Preflights are answered before routing, because OPTIONS needs no route of its own.
      if (method === 'OPTIONS' && !isDev) {
        send(res, 204, headers, '');
        return;
      }
      const match = matchRoute(routes, method, url.pathname);
      if (!match) throw notFound(`no route for ${method} ${url.pathname}`);
      if (match.route.access === 'loopback' && !isLoopback(req)) {
        throw new HttpError(403, 'ERROR_FORBIDDEN', 'this endpoint answers only on this machine');
      }
      // The await keeps a rejected handler inside this try; without it the rejection would bypass
      // the catch.
      const reply = await match.route.handle({
        req,
        query: url.searchParams,
        params: match.params,
        // Read only when the handler asks for it, so a refusal above costs no body parsing.
        body: () => readJsonBody(req),
        client: req.socket.remoteAddress ?? 'unknown',
      });
      sendReply(res, reply, headers);
    } catch (error) {
      // Once headers are out, a second status cannot be sent, so the response is cut off.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(res, error, headers);
      } else {
        log(`Request ${req.method} ${req.url} failed: ${(error as Error)?.stack ?? String(error)}`);
        sendError(res, new HttpError(500, 'ERROR_SERVER', 'internal error'), headers);
      }
    }
  };
}
