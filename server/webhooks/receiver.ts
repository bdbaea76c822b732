// A small webhook receiver for this machine: checks each delivery's signature and says what came.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

import {
  DELIVERY_HEADER,
  EVENT_HEADER,
  SIGNATURE_HEADER,
  TIMESTAMP_HEADER,
  verifyDelivery,
} from './signature';

/**
 * What the callback gets for one request. A missing delivery or event header arrives as an empty
 * string, while `headers` keeps the request's headers as Node parsed them.
 */
export type ReceivedDelivery = {
  id: string;
  event: string;
  body: string;
  headers: IncomingHttpHeaders;
  /** null when no secret was given to check with. */
  signatureValid: boolean | null;
};

export type WebhookReceiver = {
  server: Server;
  port: number;
  url: string;
  close: () => Promise<void>;
};

/**
 * In bytes, 262144 of them; a body of exactly that size is still accepted.
 */
const BODY_LIMIT = 256 * 1024;

export async function startWebhookReceiver(options: {
  port?: number;
  host?: string;
  secret?: string;
  received: (delivery: ReceivedDelivery) => void;
}): Promise<WebhookReceiver> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the bytes are counted but no longer kept, so memory stays bounded while the
      // request is still read to its end and can be answered 413.
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => {
      if (req.method !== 'POST' || size > BODY_LIMIT) {
        res.writeHead(req.method !== 'POST' ? 405 : 413).end();
        return;
      }
      const body = Buffer.concat(chunks).toString('utf8');
      const header = (name: string) => {
        const value = req.headers[name];
        return typeof value === 'string' ? value : undefined;
      };
      // An absent or empty secret skips the check and gives null. With a secret, a missing
      // timestamp becomes NaN in `verifyDelivery` and gives false.
      const signatureValid = options.secret
        ? verifyDelivery(
            options.secret,
            { timestamp: header(TIMESTAMP_HEADER), signature: header(SIGNATURE_HEADER) },
            body,
          )
        : null;
      // Called before the answer is written, and for a failed signature too, so the callback has
      // to look at `signatureValid`.
      options.received({
        id: header(DELIVERY_HEADER) ?? '',
        event: header(EVENT_HEADER) ?? '',
        body,
        headers: req.headers,
        signatureValid,
      });
      // Null counts as accepted here. The deliverer takes a 401 as a failed attempt and tries
      // again.
      res.writeHead(signatureValid === false ? 401 : 200, { 'Content-Type': 'text/plain' });
      res.end(signatureValid === false ? 'bad signature' : 'ok');
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  // Read back after listening, because port 0 lets the system pick a free one.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    server,
    port,
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    close: () =>
      new Promise((done) => {
        // `close` calls back once the open connections have ended, so they are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
