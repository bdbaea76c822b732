import { fakePresetResponsive } from '../orvex/testing/fakeOrvex';
import { fallback } from './testing/storedFallbacks';
import { createFakeKeyValueStorage } from '../test/fakeKeyValueStorage';
import { persistedField, readPersistedField, type PersistedKey } from './persistedFields';

// Per persisted key: what a sound stored value reads back as, and what is refused (the key then
// reads as its fallback, as an empty one does). Written out by hand, so a check that refuses too
// much (a sound record dropped at every start) or too little fails here.

const storage = createFakeKeyValueStorage();
const sdk = { presetResponsive: fakePresetResponsive };

const options = {
  desiredStoppedUpdateInterval: 30,
  desiredMovingUpdateInterval: 30,
  desiredSyncInterval: 20,
  desiredAccuracy: 'high',
  stopDuration: 140,
  stopDistance: 70,
  replay: 'none',
  sync: 'all',
  useStoppedGeofence: false,
  stoppedGeofenceRadius: 0,
  beacons: true,
};
const trip = {
  _id: 'trip-1',
  externalId: 'strand',
  status: 'started',
  mode: 'car',
  eta: { distance: 1200, duration: 6 },
  destinationLocation: { type: 'Point', coordinates: [-73.99091, 40.734] },
  metadata: { 'Customer Name': 'Ada' },
};

// Sound values, each unlike its key's fallback, so one read back as the fallback fails.
const sound: [PersistedKey, unknown][] = [
  ['@onboardingComplete', true],
  ['@tracking', false],
  ['@trackingVerified', true],
  ['@verifyWithCachedToken', false],
  ['@superUserPageEnabled', true],
  ['@superUserPageEnabled', null],
  ['@trip', trip],
  ['@eventNotificationEnabled', false],
  ['@locationNotificationEnabled', true],
  ['@errorNotificationEnabled', true],
  ['@debugNotificationEnabled', true],
  ['@locationPromptShowed', 2],
  ['@notificationPromptShowed', true],
  ['@trackingOptions', options],
  ...['none', 'low', 'medium'].map(
    (desiredAccuracy) =>
      ['@trackingOptions', { ...options, desiredAccuracy }] as [PersistedKey, unknown],
  ),
  ...['none', 'stopsAndExits'].map(
    (sync) => ['@trackingOptions', { ...options, sync }] as [PersistedKey, unknown],
  ),
  ...['stops', 'all'].map(
    (replay) => ['@trackingOptions', { ...options, replay }] as [PersistedKey, unknown],
  ),
  ['@hostKeyDict', { 'https://api.orvex.test': 'prj_test_pk_1' }],
  ['@userLocation', { latitude: -33.86, longitude: 151.21, accuracy: 12 }],
  ['@userLocation', { latitude: 90, longitude: -180 }],
  ['@publishableKey', 'prj_test_pk_bdec41137e86cfced632b4753b2ce0af6fcfb6a9'],
  ['@demoType', 'Gaming'],
  ['@demoType', 'Digital First'],
  ['@token', { token: 'eyJ.x.y', expiresAt: '2027-01-02T10:00:00Z', passed: true }],
  ['@orvex_id', 'user-42'],
];

// Values the key must not hand back; the key then reads as its fallback. `refused` names the
// part of a record that must not come back, where only that part is wrong.
const refused: [PersistedKey, string, unknown, string?][] = [
  ['@onboardingComplete', 'a text', 'true'],
  ['@tracking', 'a number', 1],
  ['@superUserPageEnabled', 'a text', 'on'],
  ['@trip', 'no id', { status: 'started' }],
  [
    '@trip',
    'a destination off the globe',
    { ...trip, destinationLocation: { coordinates: [200, 40] } },
    'destinationLocation',
  ],
  [
    '@trip',
    'a latitude past the pole',
    { ...trip, destinationLocation: { coordinates: [-73.9, 91] } },
    'destinationLocation',
  ],
  ['@trip', 'a negative ETA', { ...trip, eta: { distance: 10, duration: -3 } }, 'eta'],
  ['@locationPromptShowed', 'a fraction', 1.5],
  ['@locationPromptShowed', 'a negative count', -1],
  [
    '@trackingOptions',
    'an unknown accuracy',
    { ...options, desiredAccuracy: 'best' },
    'desiredAccuracy',
  ],
  ['@trackingOptions', 'an unknown sync', { ...options, sync: 'sometimes' }, 'sync'],
  ['@trackingOptions', 'an unknown replay', { ...options, replay: 'some' }, 'replay'],
  [
    '@trackingOptions',
    'a negative interval',
    { ...options, desiredSyncInterval: -20 },
    'desiredSyncInterval',
  ],
  ['@trackingOptions', 'a text', 'Responsive'],
  ['@userLocation', 'a latitude past the pole', { latitude: 95, longitude: -73.99 }],
  ['@userLocation', 'a longitude off the globe', { latitude: 40.7, longitude: -181 }],
  ['@userLocation', 'one coordinate only', { latitude: 40.7 }],
  ['@publishableKey', 'a control character', 'prj_test_pk_\u0000'],
  ['@demoType', 'an unknown type', 'Chess'],
  ['@token', 'a list', [1, 2]],
  ['@orvex_id', 'a number other than 0', 7],
];

beforeEach(() => storage.reset());

it.each(sound)('%s reads back a sound stored %j', async (key, value) => {
  storage.reset({ [key]: JSON.stringify(value) });
  const read = await readPersistedField(storage, persistedField(key), sdk);
  expect(read).toEqual({ outcome: 'stored', value });
  expect(storage.entries.get(key)).toBe(JSON.stringify(value));
});

// Every row padded to four, as jest would take a missing fourth argument for a callback.
const refusedRows = refused.map(
  ([key, kind, value, part]) => [key, kind, value, part ?? null] as const,
);

it.each(refusedRows)('%s refuses %s', async (key, _, value, part) => {
  storage.reset({ [key]: JSON.stringify(value) });
  const read = await readPersistedField(storage, persistedField(key), sdk);
  expect(read.outcome).not.toBe('failed');
  if (read.outcome === 'failed') return;
  if (read.outcome === 'refused') {
    // A key is never removed behind the user's back: the app says why it cannot use it.
    expect(storage.entries.get(key)).toBe(JSON.stringify(value));
    return;
  }
  if (read.outcome === 'dropped' || part === null) {
    expect(read).toEqual({ outcome: 'dropped', value: fallback[key] });
    expect(storage.entries.has(key)).toBe(false);
    return;
  }
  // A record kept without its unusable part.
  expect((read.value as Record<string, unknown>)[part]).not.toEqual(
    (value as Record<string, unknown>)[part],
  );
});
