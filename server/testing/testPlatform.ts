// Starts a platform on a free port with a clock the test moves, plus a small request helper.
import { request, type IncomingHttpHeaders } from 'node:http';

import { startOrvexPlatform, type PlatformOptions, type RunningPlatform } from '../platform';

/**
 * The project key that call sends unless a test names another or passes null.
 */
export const DEMO_KEY = 'prj_test_pk_bdec41137e86cfced632b4753b2ce0af6fcfb6a9';
export const TEST_SECRET = 'test-secret-of-at-least-thirty-two-characters';

export type Call = {
  method?: string;
  body?: unknown;
  /** Raw body text, sent as is. */
  text?: string;
  key?: string | null;
  device?: string | null;
  headers?: Record<string, string>;
  /** The client's address: any of 127.0.0.0/8 stands for another machine. */
  from?: string;
};

export type TestPlatform = {
  platform: RunningPlatform;
  advance: (ms: number) => void;
  call: (
    path: string,
    options?: Call,
  ) => Promise<{ status: number; json: any; headers: IncomingHttpHeaders }>;
  close: () => Promise<void>;
};

// A platform on a free port on the real clock, for the suites that reach it through the SDK client.
export function startPlatformOnRealClock(): Promise<RunningPlatform> {
  return startOrvexPlatform({ port: 0, host: '127.0.0.1', tokenSecret: TEST_SECRET, env: {} });
}

export async function startTestPlatform(options: PlatformOptions = {}): Promise<TestPlatform> {
  let now = Date.parse('2026-06-01T12:00:00Z');
  const platform = await startOrvexPlatform({
    port: 0,
    host: '127.0.0.1',
    tokenSecret: TEST_SECRET,
    clock: () => now,
    env: {},
    ...options,
  });
  return {
    platform,
    advance: (ms) => {
      now += ms;
    },
    call: (
      path,
      { method, body, text, key = DEMO_KEY, device = 'device-1', headers = {}, from } = {},
    ) => {
      const payload = text ?? (body !== undefined ? JSON.stringify(body) : undefined);
      // node:http rather than fetch, which will not send a Host header of the test's choosing.
      return new Promise((done, fail) => {
        const req = request(`${platform.url}${path}`, {
          method: method ?? (payload !== undefined ? 'POST' : 'GET'),
          ...(from !== undefined && { localAddress: from }),
          headers: {
            ...(key !== null ? { Authorization: key } : {}),
            ...(device !== null ? { 'X-Orvex-Device-Id': device } : {}),
            ...(payload !== undefined ? { 'Content-Type': 'application/json' } : {}),
            ...headers,
          },
        });
        req.on('error', fail);
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const raw = Buffer.concat(chunks).toString('utf8');
            let json: unknown = raw;
            try {
              json = JSON.parse(raw);
            } catch {
              // not JSON; the test reads the text
            }
            done({ status: res.statusCode ?? 0, json, headers: res.headers });
          });
        });
        req.end(payload);
      });
    },
    close: () => platform.close(),
  };
}
