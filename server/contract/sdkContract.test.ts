// One contract for both SDKs the app can be handed: the fake of the tests and Zelnor's SDK client
// against a real local platform. Whatever the fake answers, the client answers alike, so a test
// that passes on the fake cannot rely on an answer the app would never get.
import { randomUUID } from 'node:crypto';

import { readBuildSettings } from '../../config/readBuildSettings';
import { createOrvexClient } from '../../src/orvex/client/createOrvexClient';
import { createFakeLocationPermission } from '../../src/orvex/client/testing/fakeLocationPermission';
import { createFakePositionSource } from '../../src/orvex/client/testing/fakePositionSource';
import { createFakeOrvex, PLATFORM_OPERATIONS } from '../../src/orvex/testing/fakeOrvex';
import type { OrvexSdk } from '../../src/orvex/types';
import { createFakeKeyValueStorage } from '../../src/test/fakeKeyValueStorage';
import { createFakeSdkPreferences } from '../../src/test/fakeSdkPreferences';
import type { RunningPlatform } from '../platform';
import { startPlatformOnRealClock } from '../testing/testPlatform';

const settings = readBuildSettings({});
/**
 * Serves both as the phone's position and as the centre of the searches.
 */
const near = { latitude: 40.7352, longitude: -73.9925 };

let platform: RunningPlatform;
beforeAll(async () => {
  platform = await startPlatformOnRealClock();
});
afterAll(() => platform.close());

/**
 * Reads the platform's address when called, and that address exists only after beforeAll. The
 * table of SDKs below therefore holds this function itself, and calling it while the tests are
 * being declared would fail.
 */
function realClient(): OrvexSdk {
  const preferences = createFakeSdkPreferences();
  preferences.reset({ 'OrvexSDK/host': platform.url });
  const positions = createFakePositionSource();
  positions.moveTo(near);
  const permission = createFakeLocationPermission();
  permission.grant = 'foreground';
  return createOrvexClient({
    keyValueStorage: createFakeKeyValueStorage(),
    sdkPreferences: preferences,
    positionSource: positions,
    locationPermission: permission,
    deviceIntegrity: { isCompromised: async () => false },
    newInstallationId: randomUUID,
    defaultHost: platform.url,
    log: () => undefined,
  });
}

// Each platform operation with arguments the app would give.
const calls: Record<(typeof PLATFORM_OPERATIONS)[number], (sdk: OrvexSdk) => Promise<unknown>> = {
  // The record is keyed by the names in PLATFORM_OPERATIONS, so an operation added there without a
  // call here is a type error.
  trackOnce: (sdk) => sdk.trackOnce({}),
  trackVerified: (sdk) => sdk.trackVerified({}),
  getVerifiedLocationToken: (sdk) => sdk.getVerifiedLocationToken(),
  isUsingRemoteTrackingOptions: (sdk) => sdk.isUsingRemoteTrackingOptions(),
  searchPlaces: (sdk) => sdk.searchPlaces({ near, radius: 1000, limit: 10 }),
  searchGeofences: (sdk) =>
    sdk.searchGeofences({ near, radius: 1000, limit: 10, includeGeometry: true }),
  // Origin and destination are the same point, since the tests look at the form of the answer and
  // not at the distance.
  getDistance: (sdk) => sdk.getDistance({ origin: near, destination: near, modes: ['car'] }),
  autocomplete: (sdk) => sdk.autocomplete({ query: 'Union', near, limit: 5 }),
  startTrip: (sdk) => sdk.startTrip({ tripOptions: { externalId: 'contract-trip' } }),
};

// Each row gives a way to make an SDK rather than a finished one. Every test thus starts with its
// own, and an initialize in one cannot reach the tests that need an SDK not yet started; the fake
// is told so with started: false.
describe.each<[string, () => OrvexSdk]>([
  ['the fake SDK', () => createFakeOrvex({ started: false })],
  ['the SDK client', realClient],
])('%s', (_name, make) => {
  describe('before initialize', () => {
    it.each(PLATFORM_OPERATIONS.map((name) => [name]))(
      '%s rejects with ERROR_PUBLISHABLE_KEY',
      async (name) => {
        // Given an Error, toThrow compares the whole message; a plain string would also match a
        // longer message that contains it.
        await expect(calls[name](make())).rejects.toThrow(new Error('ERROR_PUBLISHABLE_KEY'));
      },
    );

    it('answers what it keeps on the phone', async () => {
      const sdk = make();
      // Before any user is known the answer is an empty string, not null or undefined, and the app
      // may rely on that from both SDKs.
      expect(await sdk.getUserId()).toBe('');
      expect(typeof (await sdk.nativeSdkVersion())).toBe('string');
      expect(typeof sdk.wrapperSdkVersion()).toBe('string');
      // presetResponsive is a plain property, readable without a call or a key.
      expect(sdk.presetResponsive).toEqual(expect.objectContaining({ desiredAccuracy: 'medium' }));
      expect(typeof (await sdk.getPermissionsStatus())).toBe('string');
    });
  });

  describe('after initialize with a project of local options', () => {
    // Makes and initializes a new SDK at each call, so no test sees searches or tracks of another.
    const started = async () => {
      const sdk = make();
      await sdk.initialize(settings.demoPublishableKey, true);
      return sdk;
    };

    it('says the options are not remote', async () => {
      expect(await (await started()).isUsingRemoteTrackingOptions()).toBe(false);
    });

    // The shapes ask for the kind of the list, not its contents: the fake and the platform may
    // know different places, and an empty array passes. trackOnce adds no field of its own, so for
    // it the status alone is compared.
    it.each<[string, (sdk: OrvexSdk) => Promise<unknown>, Record<string, unknown>]>([
      ['searchPlaces', calls.searchPlaces, { places: expect.any(Array) }],
      ['searchGeofences', calls.searchGeofences, { geofences: expect.any(Array) }],
      ['autocomplete', calls.autocomplete, { addresses: expect.any(Array) }],
      ['getDistance', calls.getDistance, { routes: expect.any(Object) }],
      ['trackOnce', calls.trackOnce, {}],
    ])('%s answers SUCCESS with its list', async (_operation, call, shape) => {
      const answer = await call(await started());
      // objectContaining lets either SDK answer with further fields; what is fixed is the part
      // both must share.
      expect(answer).toEqual(expect.objectContaining({ status: 'SUCCESS', ...shape }));
    });
  });
});
