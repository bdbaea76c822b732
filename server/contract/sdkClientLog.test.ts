// The SDK client's diagnostics against a real local platform on a free port.
import { randomUUID } from 'node:crypto';

import { readBuildSettings } from '../../config/readBuildSettings';
import { createOrvexClient } from '../../src/orvex/client/createOrvexClient';
import { createFakeLocationPermission } from '../../src/orvex/client/testing/fakeLocationPermission';
import { createFakePositionSource } from '../../src/orvex/client/testing/fakePositionSource';
import type { SdkLogLine } from '../../src/orvex/types';
import { createFakeKeyValueStorage } from '../../src/test/fakeKeyValueStorage';
import { createFakeSdkPreferences } from '../../src/test/fakeSdkPreferences';
import type { RunningPlatform } from '../platform';
import { startPlatformOnRealClock } from '../testing/testPlatform';

const settings = readBuildSettings({});
const unionSquare = { latitude: 40.7359, longitude: -73.9911, accuracy: 12 };

let platform: RunningPlatform;
beforeAll(async () => {
  platform = await startPlatformOnRealClock();
});
afterAll(() => platform.close());

/**
 * Builds a client that reaches the platform at the given host and records its log. The listener is
 * in place before initialize, so a line logged while starting up lands in the result too. The
 * array is handed out live: what the client logs after this function returns is still added to it.
 */
async function phone(host: string) {
  const preferences = createFakeSdkPreferences();
  preferences.reset({ 'OrvexSDK/host': host });
  const positions = createFakePositionSource();
  positions.moveTo(unionSquare);
  const permission = createFakeLocationPermission();
  permission.grant = 'foreground';
  const client = createOrvexClient({
    keyValueStorage: createFakeKeyValueStorage(),
    sdkPreferences: preferences,
    positionSource: positions,
    locationPermission: permission,
    deviceIntegrity: { isCompromised: async () => false },
    newInstallationId: randomUUID,
    defaultHost: host,
    log: () => undefined,
  });
  const lines: SdkLogLine[] = [];
  client.subscribeLog((line) => lines.push(line));
  await client.initialize(settings.demoPublishableKey, true);
  return { client, lines };
}

it('one track gives one API entry with its status and duration, and one location entry', async () => {
  const { client, lines } = await phone(platform.url);
  await client.trackOnce({ beacons: false, desiredAccuracy: 'high' });

  // The space after the path keeps out longer paths that begin the same way.
  const tracks = lines.filter((line) => line.title.startsWith('POST /v1/track '));
  expect(tracks).toHaveLength(1);
  expect(tracks[0]).toMatchObject({
    title: expect.stringMatching(/^POST \/v1\/track 200 · \d+ ms$/),
    source: 'api',
    error: false,
  });
  // The entry's body is two lines, the request first and the answer second. Splitting on the
  // newline works only while both are written as JSON on a single line.
  const [request, answer] = tracks[0].rest!.split('\n');
  expect(JSON.parse(request.replace(/^Request: /, ''))).toMatchObject({
    latitude: unionSquare.latitude,
    longitude: unionSquare.longitude,
  });
  expect(JSON.parse(answer.replace(/^Answer: /, ''))).toHaveProperty('user');
  // The key travels in a header, which the log never holds.
  expect(JSON.stringify(lines)).not.toContain(settings.demoPublishableKey);

  const locations = lines.filter((line) => line.title.startsWith('Location callback'));
  // Comparing the whole array also proves there is no second location entry. The title pads
  // coordinates to five decimals, so 40.7359 is shown as 40.73590, while the body keeps the number
  // as it was.
  expect(locations).toEqual([
    {
      title: expect.stringMatching(/^Location callback · 40.73590, -73.99110 ± 12 m( · stopped)?$/),
      rest: expect.stringContaining('"latitude":40.7359'),
      source: 'sdk',
      error: false,
    },
  ]);
  // The request comes first, then what the SDK raised from its answer.
  expect(lines.indexOf(tracks[0])).toBeLessThan(lines.indexOf(locations[0]));
});

it('a platform that has stopped gives an entry with the network error', async () => {
  // Starting a platform and closing it again yields a well-formed address at which nothing listens
  // any more, so the connection itself fails instead of getting an error status.
  const stopped = await startPlatformOnRealClock();
  const url = stopped.url;
  await stopped.close();
  // initialize has to succeed without the platform, because phone() awaits it and would reject
  // here before the track is tried.
  const { client, lines } = await phone(url);

  await expect(client.trackOnce({ beacons: false, desiredAccuracy: 'high' })).rejects.toThrow(
    'ERROR_NETWORK',
  );
  // The full comparison shows that initialize logged nothing and that a failed track leaves no
  // location entry behind it. The body has a request part, and the title carries the error name
  // where a status would stand.
  expect(lines).toEqual([
    {
      title: expect.stringMatching(/^POST \/v1\/track ERROR_NETWORK · \d+ ms$/),
      rest: expect.stringMatching(/^Request: \{/),
      source: 'api',
      error: true,
    },
  ]);
});
