import type { IncomingMessage } from 'node:http';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * True for a client on this machine that also addressed the server by a loopback name, so that
 * a web page elsewhere cannot reach the endpoint through a rebound DNS name.
 */
export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  const fromLoopback = address === '::1' || /^(::ffff:)?127\./.test(address);
  const host = (req.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  return fromLoopback && LOOPBACK_HOSTS.has(host);
}
