/*
 * Collects a request's body in memory and parses it, counting bytes on the way so that an
 * oversized body is refused early. Failures reject with an HttpError, ready to be sent as the
 * answer.
 */
import type { IncomingMessage } from 'node:http';

import { badRequest, HttpError } from './HttpError';

export const BODY_LIMIT_BYTES = 64 * 1024;

const tooLarge = () =>
  new HttpError(
    413,
    'ERROR_PAYLOAD_TOO_LARGE',
    `the body is larger than ${BODY_LIMIT_BYTES} bytes`,
  );

/** The request's JSON object body; 413 above the limit, 400 when missing, malformed or not an object. */
export function readJsonBody(
  req: IncomingMessage,
  limit = BODY_LIMIT_BYTES,
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    // A missing length becomes NaN, which is never greater than the limit, so such bodies are left
    // to the count below.
    if (Number(req.headers['content-length']) > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // Later chunks are still consumed but not kept, so memory stays bounded.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', () => {
      if (!failed) reject(badRequest('the body could not be read'));
      failed = true;
    });
    req.on('end', () => {
      if (failed) return;
      // Joined before decoding, because a multi-byte character may be split between two chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return reject(badRequest('a JSON body is required'));
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return reject(badRequest('the body is not valid JSON'));
      }
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return reject(badRequest('the body must be a JSON object'));
      }
      resolve(value as Record<string, unknown>);
    });
  });
}
