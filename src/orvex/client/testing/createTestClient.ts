/*
 * Runs the real client on fakes of the phone and the platform, so a test can steer the
 * surroundings and watch what the client does. A device holds the state that outlives a client;
 * createTestClient wires a client to it and returns both in one object. The copy is shallow: logs,
 * ids, integrity and the fakes are the same objects on the device and on the result.
 */
import { wireUser } from './wireRecords';
import {
  createFakeKeyValueStorage,
  type FakeKeyValueStorage,
} from '../../../test/fakeKeyValueStorage';
import {
  createFakeSdkPreferences,
  type FakeSdkPreferences,
} from '../../../test/fakeSdkPreferences';
import type { OrvexSdk } from '../../types';
import { createOrvexClient, type OrvexClientDeps } from '../createOrvexClient';
import { createFakeFetch, type FakeFetch } from './fakeFetch';
import {
  createFakeLocationPermission,
  type FakeLocationPermission,
} from './fakeLocationPermission';
import { createFakePositionSource, type FakePositionSource } from './fakePositionSource';

export const TEST_HOST = 'http://platform.test';
export const TEST_KEY = 'test-publishable-key';

export type TestDevice = {
  storage: FakeKeyValueStorage;
  preferences: FakeSdkPreferences;
  positions: FakePositionSource;
  permission: FakeLocationPermission;
  // What the device reports of its own state.
  integrity: { compromised: boolean };
  fetch: FakeFetch;
  logs: string[];
  ids: string[];
};

export type TestClient = TestDevice & { client: OrvexSdk };

// One phone: a second client made on the same device plays the app after a restart.
export function createTestDevice(): TestDevice {
  const preferences = createFakeSdkPreferences();
  // The stored host differs from the defaultHost given below, so a request's URL shows which of
  // the two was used.
  preferences.reset({ 'OrvexSDK/host': TEST_HOST });
  const positions = createFakePositionSource();
  positions.moveTo({ latitude: 40.734, longitude: -73.99091 });
  return {
    storage: createFakeKeyValueStorage(),
    preferences,
    positions,
    permission: createFakeLocationPermission(),
    integrity: { compromised: false },
    fetch: createFakeFetch(),
    logs: [],
    ids: [],
  };
}

export function createTestClient(
  device: TestDevice = createTestDevice(),
  overrides: Partial<OrvexClientDeps> = {},
): TestClient {
  const client = createOrvexClient({
    keyValueStorage: device.storage,
    sdkPreferences: device.preferences,
    positionSource: device.positions,
    locationPermission: device.permission,
    deviceIntegrity: { isCompromised: async () => device.integrity.compromised },
    // Numbered by the ids made on this device, not by client: if a second client on the same
    // device asks for an id after the first did, it gets installation-2.
    newInstallationId: () => {
      const id = `installation-${device.ids.length + 1}`;
      device.ids.push(id);
      return id;
    },
    defaultHost: 'http://default.test',
    fetch: device.fetch,
    log: (line) => device.logs.push(line),
    ...overrides,
  });
  // An override replaces a dependency for the client only; the device fake returned here is then
  // no longer the one it uses.
  return { ...device, client };
}

// A track answer built from the request, as the platform would give it.
export function trackAnswer(
  body: unknown,
  user: Record<string, unknown> = {},
  events: unknown[] = [],
) {
  // A body without accuracy leaves it undefined, and wireUser then reports 5. The fields in `user`
  // replace whole top-level fields of the record.
  const { latitude, longitude, accuracy } = body as Record<string, number>;
  return {
    status: 200,
    body: {
      location: { latitude, longitude, accuracy },
      user: { ...wireUser({ latitude, longitude, accuracy }), ...user },
      events,
    },
  };
}
