// Zelnor's SDK client against a platform behind a front that misbehaves on demand: every fault
// is a clear Error(status), never a crash, and the client works again once the platform answers.
import { randomUUID } from 'node:crypto';
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { readBuildSettings } from '../../config/readBuildSettings';
import { createOrvexClient } from '../../src/orvex/client/createOrvexClient';
import { REQUEST_TIMEOUT_MS } from '../../src/orvex/client/platformRequest';
import { createFakeLocationPermission } from '../../src/orvex/client/testing/fakeLocationPermission';
import { createFakePositionSource } from '../../src/orvex/client/testing/fakePositionSource';
import { createFakeKeyValueStorage } from '../../src/test/fakeKeyValueStorage';
import { createFakeSdkPreferences } from '../../src/test/fakeSdkPreferences';
import type { RunningPlatform } from '../platform';
import { startPlatformOnRealClock } from '../testing/testPlatform';

type Mode = 'pass' | '500' | 'non-JSON' | 'empty' | 'wrong shape' | 'never';

let platform: RunningPlatform;
let front: Server;
let frontUrl: string;
/**
 * Read by the front when a request arrives, so a change takes effect on the next request of a
 * client that is already running. Each case sets its fault and ends on 'pass', which the following
 * case starts from.
 */
let mode: Mode = 'pass';

/**
 * Streams both bodies and passes method, status and headers on unchanged, so in 'pass' mode the
 * client meets the platform's own answers.
 */
function forward(req: IncomingMessage, res: ServerResponse) {
  const upstream = request(`${platform.url}${req.url}`, {
    method: req.method,
    headers: req.headers,
  });
  upstream.on('response', (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  req.pipe(upstream);
}

beforeAll(async () => {
  platform = await startPlatformOnRealClock();
  front = createServer((req, res) => {
    if (mode === 'pass') return forward(req, res);
    // Nothing else reads the body in the fault modes, so it is drained here.
    req.resume();
    if (mode === 'never') return; // the answer never comes
    // The 200 faults differ in where they break: HTML and an empty body fail to parse, while
    // 'wrong shape' is valid JSON whose latitude is a string. All are labelled as JSON, so the
    // header gives the client no hint.
    const [status, body]: readonly [number, string] = (
      {
        '500': [500, '{"error":"boom","status":"ERROR_SERVER"}'],
        'non-JSON': [200, '<html>a captive portal</html>'],
        empty: [200, ''],
        'wrong shape': [200, '{"location":{"latitude":"north"},"user":null}'],
      } as const
    )[mode];
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens;
  // `frontUrl` has to be built after this wait.
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
  frontUrl = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, and 'never' can leave a request unanswered, so the
  // connections are cut first. The platform closes last because the front forwards to it.
  front.closeAllConnections();
  await new Promise((done) => front.close(done));
  await platform.close();
});

function phone() {
  const preferences = createFakeSdkPreferences();
  preferences.reset({ 'OrvexSDK/host': frontUrl });
  const positions = createFakePositionSource();
  positions.moveTo({ latitude: 40.7352, longitude: -73.9925 });
  const permission = createFakeLocationPermission();
  permission.grant = 'foreground';
  return createOrvexClient({
    keyValueStorage: createFakeKeyValueStorage(),
    sdkPreferences: preferences,
    positionSource: positions,
    locationPermission: permission,
    newInstallationId: randomUUID,
    defaultHost: frontUrl,
    // The request timeout runs in a blink here, so "never" costs no 15 s.
    timers: {
      // Recognises the request timeout by its length, so the client must arm it with exactly
      // `REQUEST_TIMEOUT_MS`; other delays pass through unchanged.
      setTimeout: (run, ms) => setTimeout(run, ms === REQUEST_TIMEOUT_MS ? 200 : ms),
      clearTimeout: (handle) => clearTimeout(handle),
    },
    deviceIntegrity: { isCompromised: async () => false },
    log: () => undefined,
  });
}

/**
 * Turns success and failure alike into text, so one `toBe` covers 'SUCCESS' as well as 'Error:
 * ERROR_SERVER'.
 */
const outcome = (promise: Promise<{ status?: unknown }>) =>
  promise.then(
    (answer) => String(answer.status),
    (error: unknown) => String(error),
  );

it.each<[Mode, string]>([
  ['500', 'Error: ERROR_SERVER'],
  ['non-JSON', 'Error: ERROR_SERVER'],
  ['empty', 'Error: ERROR_SERVER'],
  ['wrong shape', 'Error: ERROR_SERVER'],
  ['never', 'Error: ERROR_NETWORK'],
])(
  'an answer %s fails with %s, and the client recovers when the platform answers',
  async (fault, text) => {
    const client = phone();
    const key = readBuildSettings({}).demoPublishableKey;
    // Done while the front still passes requests on, so the fault meets only the two calls under
    // test.
    await client.initialize(key, true);
    const raised: string[] = [];
    client.on('location', () => raised.push('location'));

    mode = fault;
    expect(await outcome(client.trackOnce({}))).toBe(text);
    expect(
      await outcome(
        client.searchGeofences({
          near: { latitude: 40.7352, longitude: -73.9925 },
          radius: 1000,
          limit: 10,
          includeGeometry: false,
        }),
      ),
    ).toBe(text);
    // A failed `trackOnce` must not raise 'location'. The same listener then sees exactly one
    // after recovery, which also rules out a late event from the failed call.
    expect(raised).toEqual([]);

    mode = 'pass';
    expect(await outcome(client.trackOnce({}))).toBe('SUCCESS');
    expect(raised).toEqual(['location']);
  },
);
