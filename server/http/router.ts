// Route table: "METHOD /path/:param" patterns matched against a request.
import type { IncomingMessage } from 'node:http';

export type RequestContext = {
  req: IncomingMessage;
  query: URLSearchParams;
  params: Record<string, string>;
  body: () => Promise<Record<string, unknown>>;
  /** The client's network address (rate limits). */
  client: string;
};

export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; bytes: Buffer; contentType: string; cacheSeconds?: number };

export type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  path: string;
  /** "loopback": answered only on this machine, without CORS headers. */
  access?: 'public' | 'loopback';
  handle: (context: RequestContext) => Reply | Promise<Reply>;
};

export function matchRoute(routes: Route[], method: string, pathname: string) {
  const parts = pathname.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.path.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = parts[i];
        return parts[i] !== '';
      }
      return segment === parts[i];
    });
    if (matches) return { route, params };
  }
  return null;
}
