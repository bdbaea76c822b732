import { randomBytes } from 'node:crypto';

/** A platform identifier: 24 lowercase hex digits. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
