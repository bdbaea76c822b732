// Each project signs its verified tokens with a key of its own, derived from the platform's token
// secret (ORVEX_TOKEN_SECRET) and the project's id: a token of one project never verifies for
// another, and no key is kept anywhere but in that one setting.
import { hkdfSync } from 'node:crypto';

const SALT = 'orvex verified location token';
const KEY_BYTES = 32;

export function projectTokenKey(tokenSecret: string, projectId: string): Uint8Array {
  return new Uint8Array(hkdfSync('sha256', tokenSecret, SALT, `project:${projectId}`, KEY_BYTES));
}
