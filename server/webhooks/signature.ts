// The signature of a delivery: HMAC-SHA256 of "timestamp.body" with the endpoint's secret, sent
// as "sha256=<hex>" beside the timestamp (Unix seconds), so a receiver can refuse an old replay.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const SIGNATURE_HEADER = 'x-orvex-signature';
export const TIMESTAMP_HEADER = 'x-orvex-timestamp';
export const DELIVERY_HEADER = 'x-orvex-delivery';
export const EVENT_HEADER = 'x-orvex-event';

/** How far a receiver lets a timestamp be from its own clock. */
export const TOLERANCE_SECONDS = 300;

export function newWebhookSecret(): string {
  return `whsec_${randomBytes(24).toString('base64url')}`;
}

export function signDelivery(secret: string, timestamp: number, body: string): string {
  return `sha256=${createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex')}`;
}

/** The receiver's side: a matching signature on a recent timestamp. */
export function verifyDelivery(
  secret: string,
  headers: { timestamp?: string; signature?: string },
  body: string,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): boolean {
  const timestamp = Number(headers.timestamp);
  if (!Number.isInteger(timestamp) || Math.abs(nowSeconds - timestamp) > TOLERANCE_SECONDS) {
    return false;
  }
  const expected = Buffer.from(signDelivery(secret, timestamp, body));
  const given = Buffer.from(headers.signature ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
