// One line per request on the platform's terminal: method, path, status, duration and project, and
// why a request was refused. Queries are left out: they carry codes, e-mails and keys.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

export type RequestLogOptions = {
  log: (line: string) => void;
  /** The name of the project the request speaks for, if any. */
  projectOf: (req: IncomingMessage) => string | undefined;
};

const started = new WeakMap<FastifyRequest, bigint>();
const refusals = new WeakMap<FastifyRequest, string>();

/** Records why the platform refused a request, for its log line. */
export function refuse(request: FastifyRequest, reason: string) {
  refusals.set(request, reason);
}

export function requestLine(parts: {
  method: string;
  path: string;
  status: number;
  ms: number;
  project?: string;
  refusal?: string;
}): string {
  const project = parts.project ? ` · ${parts.project}` : '';
  const refusal = parts.refusal && parts.status >= 400 ? ` · refused: ${parts.refusal}` : '';
  return `${parts.method} ${parts.path} ${parts.status} · ${parts.ms} ms${project}${refusal}`;
}

export function logRequests(app: FastifyInstance, { log, projectOf }: RequestLogOptions) {
  app.addHook('onRequest', async (request) => {
    started.set(request, process.hrtime.bigint());
  });
  app.addHook('onResponse', async (request, reply) => {
    const start = started.get(request) ?? process.hrtime.bigint();
    const ms = Math.round(Number(process.hrtime.bigint() - start) / 1e5) / 10;
    log(
      requestLine({
        method: request.method,
        path: request.url.split('?')[0],
        status: reply.statusCode,
        ms,
        project: projectOf(request.raw),
        refusal: refusals.get(request),
      }),
    );
  });
}
