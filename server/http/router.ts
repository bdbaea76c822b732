// Routes as the platform's modules declare them: a contract route (its body and query checked
// against the contract before the handler runs) or a plain route outside the contract.
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';

import type { ContractRoute, ParsedBodyOf, ParsedQueryOf } from '../../contract/routes';

export type RequestContext<R extends ContractRoute | undefined = undefined> = {
  req: IncomingMessage;
  /** The query read through the contract's schema; plain routes get the raw texts. */
  query: R extends ContractRoute ? ParsedQueryOf<R> : URLSearchParams;
  /** The JSON body read through the contract's schema. */
  body: R extends ContractRoute ? ParsedBodyOf<R> : undefined;
  params: Record<string, string>;
  /** The client's network address (rate limits). */
  client: string;
};

export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; bytes: Buffer; contentType: string; cacheSeconds?: number }
  /** Written as it comes (server-sent events), never cached. */
  | { status?: number; stream: Readable; contentType: string };

export type Route = {
  method: ContractRoute['method'];
  path: string;
  /** "loopback": answered only on this machine, without CORS headers. */
  access?: 'public' | 'loopback';
  contract?: ContractRoute;
  // Each route's own context type is checked where it is declared (`contractRoute`). Everything
  // it stores happens before it first waits, so that the request's transaction holds it all: a
  // handler that waits (signs, slows a guess) is a plain function that returns a promise after
  // its writes, not an async function, whose failed write would not reach the transaction.
  handle: (context: RequestContext<any>) => Reply | Promise<Reply>;
};

/** A route of the contract: method, path, access and schemas come from its entry. */
export function contractRoute<R extends ContractRoute>(
  contract: R,
  handle: (context: RequestContext<R>) => Reply | Promise<Reply>,
): Route {
  return {
    method: contract.method,
    path: contract.path,
    access: contract.access,
    contract,
    handle,
  };
}
