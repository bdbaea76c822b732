// Sends the outbox's deliveries off the request path: a few at a time, one at a time per
// endpoint (a hanging endpoint holds one slot, never the others), each attempt bounded by a
// timeout, failures tried again with exponential back-off up to a bounded number of attempts.
// A delivery is marked delivered once its 2xx is read; a stop between the answer and the mark
// sends it again after the restart, so receivers dedupe by the delivery id header.
import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';

import type { AddressPolicy } from './addressPolicy';
import {
  DELIVERY_HEADER,
  EVENT_HEADER,
  SIGNATURE_HEADER,
  signDelivery,
  TIMESTAMP_HEADER,
} from './signature';
import type { DueDelivery, WebhookStore } from './webhookStore';

export type DeliveryTiming = {
  /** Attempts before a delivery is given up. */
  maxAttempts: number;
  /** Wait before the second attempt; doubled for each later one. */
  retryBaseMs: number;
  maxRetryDelayMs: number;
  /** An attempt with no whole answer by then counts as failed. */
  attemptTimeoutMs: number;
  /** Deliveries in flight at once, over all endpoints. */
  concurrency: number;
};

export const DEFAULT_DELIVERY_TIMING: DeliveryTiming = {
  maxAttempts: 8,
  retryBaseMs: 2000,
  maxRetryDelayMs: 5 * 60_000,
  attemptTimeoutMs: 10_000,
  concurrency: 4,
};

const ANSWER_BYTES = 512;
/** Even with nothing due, the outbox is looked at this often (deliveries queued elsewhere). */
const IDLE_CHECK_MS = 60_000;

type Answer = { status: number; statusText: string; location?: string; text: string };

class RefusedAddress extends Error {}

export function retryDelayMs(timing: DeliveryTiming, attemptsMade: number): number {
  return Math.min(timing.retryBaseMs * 2 ** (attemptsMade - 1), timing.maxRetryDelayMs);
}

function describeFailure(error: unknown, timing: DeliveryTiming): string {
  if (error instanceof RefusedAddress) return `Not sent: ${error.message}`;
  const code = (error as { code?: string }).code;
  if (code === 'ETIMEDOUT_ATTEMPT') return `No answer within ${timing.attemptTimeoutMs / 1000} s`;
  if (code === 'ECONNREFUSED') return 'Connection refused';
  if (code === 'ENOTFOUND') return 'Host not found';
  if (code === 'ECONNRESET') return 'Connection closed before the answer';
  return (error as Error)?.message ?? String(error);
}

function describeAnswer({ status, statusText, location, text }: Answer): string {
  if (status >= 300 && status < 400) {
    return `${status} ${statusText}: a redirect${location ? ` to ${location}` : ''}, not followed`;
  }
  const snippet = text.replace(/\s+/g, ' ').trim().slice(0, 200);
  return (
    `${status} ${statusText}`.trim() +
    (snippet && (status < 200 || status >= 300) ? `: ${snippet}` : '')
  );
}

export class WebhookDeliverer {
  private readonly inFlight = new Map<string, ClientRequest>();
  private readonly settling = new Set<Promise<void>>();
  private passQueued = false;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly store: WebhookStore,
    private readonly policy: AddressPolicy,
    private readonly log: (line: string) => void,
    private readonly timing: DeliveryTiming = DEFAULT_DELIVERY_TIMING,
    private readonly now: () => number = Date.now,
    private readonly lookup: typeof dnsLookup = dnsLookup,
  ) {}

  /** Looks at the outbox soon, off the caller's path (after its transaction has ended). */
  wake() {
    if (this.closed || this.passQueued) return;
    this.passQueued = true;
    setImmediate(() => {
      this.passQueued = false;
      this.pass();
    });
  }

  /** Stops sending; attempts in flight are dropped unrecorded and sent again after a restart. */
  async close() {
    this.closed = true;
    clearTimeout(this.timer);
    for (const request of this.inFlight.values()) request.destroy();
    await Promise.all([...this.settling]);
  }

  private pass() {
    if (this.closed) return;
    const free = this.timing.concurrency - this.inFlight.size;
    if (free > 0) {
      for (const delivery of this.store.due(free, this.inFlight.keys())) this.start(delivery);
    }
    this.scheduleNext();
  }

  private scheduleNext() {
    clearTimeout(this.timer);
    // With every slot taken, or only busy endpoints due, the next attempt to finish wakes a pass.
    if (this.inFlight.size >= this.timing.concurrency) return;
    const next = this.store.nextDueAt(this.inFlight.keys());
    const wait =
      next === null ? IDLE_CHECK_MS : Math.max(0, Math.min(next - this.now(), IDLE_CHECK_MS));
    this.timer = setTimeout(() => this.pass(), wait);
    this.timer.unref();
  }

  private start(delivery: DueDelivery) {
    const settled = this.attempt(delivery)
      .then(
        (answer) => {
          if (this.closed) return;
          if (answer.status >= 200 && answer.status < 300) {
            this.store.delivered(delivery.id, describeAnswer(answer));
          } else {
            this.failed(delivery, describeAnswer(answer));
          }
        },
        (error: unknown) => {
          if (!this.closed) this.failed(delivery, describeFailure(error, this.timing));
        },
      )
      .catch((error: unknown) =>
        this.log(`Webhook delivery ${delivery.id} not recorded: ${String(error)}`),
      )
      .finally(() => {
        this.inFlight.delete(delivery.endpointId);
        this.settling.delete(settled);
        this.wake();
      });
    this.settling.add(settled);
  }

  private failed(delivery: DueDelivery, answer: string) {
    const attempts = delivery.attempts + 1;
    if (attempts >= this.timing.maxAttempts) {
      this.store.attemptFailed(delivery.id, answer, null);
      this.log(`Webhook delivery ${delivery.id} given up after ${attempts} attempts: ${answer}`);
    } else {
      this.store.attemptFailed(
        delivery.id,
        answer,
        this.now() + retryDelayMs(this.timing, attempts),
      );
    }
  }

  private attempt(delivery: DueDelivery): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const url = new URL(delivery.url);
      const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
      // An address in the URL is never looked up: check it here.
      if (isIP(host) && !this.policy.allowsAddress(host, host)) {
        reject(new RefusedAddress(`the address ${host} is not allowed`));
        return;
      }
      const timestamp = Math.floor(this.now() / 1000);
      const body = Buffer.from(delivery.body, 'utf8');
      const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
      const request = send(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          'User-Agent': 'Orvex-Webhooks/1',
          [DELIVERY_HEADER]: delivery.id,
          [EVENT_HEADER]: (JSON.parse(delivery.body) as { type: string }).type,
          [TIMESTAMP_HEADER]: String(timestamp),
          [SIGNATURE_HEADER]: signDelivery(delivery.secret, timestamp, delivery.body),
        },
        lookup: this.checkedLookup(host),
        agent: false,
      });
      this.inFlight.set(delivery.endpointId, request);
      const deadline = setTimeout(() => {
        request.destroy(Object.assign(new Error('timeout'), { code: 'ETIMEDOUT_ATTEMPT' }));
      }, this.timing.attemptTimeoutMs);
      const finish = (fn: () => void) => {
        clearTimeout(deadline);
        fn();
      };
      request.on('error', (error) => finish(() => reject(error)));
      request.on('response', (response: IncomingMessage) => {
        const chunks: Buffer[] = [];
        let size = 0;
        const done = () =>
          finish(() =>
            resolve({
              status: response.statusCode ?? 0,
              statusText: response.statusMessage ?? '',
              location:
                typeof response.headers.location === 'string'
                  ? response.headers.location
                  : undefined,
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        response.on('data', (chunk: Buffer) => {
          if (size < ANSWER_BYTES) chunks.push(chunk.subarray(0, ANSWER_BYTES - size));
          size += chunk.length;
          // The rest of a long answer is not needed.
          if (size >= ANSWER_BYTES) {
            response.destroy();
            done();
          }
        });
        response.on('end', done);
        response.on('error', (error) => finish(() => reject(error)));
      });
      request.end(body);
    });
  }

  /** The system's lookup, refusing any address the policy does not allow before connecting. */
  private checkedLookup(hostname: string) {
    return (
      name: string,
      options: LookupOptions,
      callback: (
        error: NodeJS.ErrnoException | null,
        address: string | LookupAddress[],
        family?: number,
      ) => void,
    ) => {
      this.lookup(name, { ...options, all: true }, (error, addresses) => {
        if (error) {
          callback(error, '');
          return;
        }
        const refused = addresses.find(
          ({ address }) => !this.policy.allowsAddress(hostname, address),
        );
        if (refused) {
          callback(
            new RefusedAddress(`${hostname} leads to ${refused.address}, which is not allowed`),
            '',
          );
          return;
        }
        if (options.all) callback(null, addresses);
        else callback(null, addresses[0].address, addresses[0].family);
      });
    };
  }
}
