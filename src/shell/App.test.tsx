/*
 * Renders the whole App over fakes of the device and the SDK, and checks its start-up, host
 * synchronisation, permission reads and navigation. A probe takes the place of the root screen and
 * hands out the live store and navigation object, so a test dispatches actions and reads state
 * without touching a control. The fakes, the probe and the trip guard outlive a single test, so
 * they are reset before each one. Fakes have to be given their answers before start() when the
 * start-up is to see them.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { App } from './App';
import { buildSettings } from '../device/buildSettings';
import { routeNames, type RootNavigation } from '../screens/routes';
import type { OrvexContextValue } from '../state/OrvexContext';
import { tripsDuplicationPreventionManager } from '../state/tripGuard';
import { keyValueStorage } from '../device/keyValueStorage';
import { lifecycle } from '../device/lifecycle';
import { notifications } from '../device/notifications';
import { resources } from '../device/resources';
import { sdkPreferences } from '../device/sdkPreferences';
import { Orvex } from '../orvex';
import type { FakeOrvex } from '../orvex/testing/fakeOrvex';
import { fakePresetResponsive } from '../orvex/testing/fakeOrvex';
import type { FakeKeyValueStorage } from '../test/fakeKeyValueStorage';
import type { FakeLifecycle } from '../test/fakeLifecycle';
import type { FakeNotifications } from '../test/fakeNotifications';
import type { FakeResources } from '../test/fakeResources';
import type { FakeSdkPreferences } from '../test/fakeSdkPreferences';

// Jest lifts this call above the imports, so the factory has to fetch its module with require
// instead of using an imported name.
jest.mock('../device/resources', () => ({
  resources: require('../test/fakeResources').createFakeResources(),
}));
// The root screen hands the store to the test; the other routes keep their own screens.
jest.mock('../screens/onboarding/root/AppRoot', () => {
  const { Text } = require('react-native');
  const { useOrvex } = require('../state/OrvexContext');
  const { useNavigation } = require('@react-navigation/native');
  // Each draw of the root overwrites store and navigation but appends to keysSeen, so the list
  // keeps the publishable key of every draw in order.
  const probe: {
    store?: OrvexContextValue;
    navigation?: RootNavigation;
    keysSeen: (string | null)[];
  } = { keysSeen: [] };
  // The probe is exported next to the component so that the test can reach the same object through
  // the mocked module.
  return {
    probe,
    AppRoot() {
      probe.store = useOrvex();
      probe.keysSeen.push(probe.store!.orvexState.publishableKey);
      probe.navigation = useNavigation();
      return <Text>Root</Text>;
    },
  };
});

/**
 * The casts change only the static type. Calls such as reset and answer work because the modules
 * export the fakes at run time.
 */
const sdk = Orvex as FakeOrvex;
const storage = keyValueStorage as FakeKeyValueStorage;
const preferences = sdkPreferences as FakeSdkPreferences;
const appLifecycle = lifecycle as FakeLifecycle;
const appResources = resources as FakeResources;
const appNotifications = notifications as FakeNotifications;
/**
 * requireMock returns the module instance that the rendered app uses too, so this is the probe the
 * root writes into.
 */
const { probe } = jest.requireMock('../screens/onboarding/root/AppRoot') as {
  probe: { store?: OrvexContextValue; navigation?: RootNavigation; keysSeen: (string | null)[] };
};
/**
 * A function, because the store is known only once the root has drawn and is cleared between
 * tests. Called before that draw it returns undefined, despite the assertion.
 */
const store = () => probe.store!;
const production = buildSettings.productionApiHost;

beforeEach(() => {
  for (const fake of [sdk, storage, preferences, appLifecycle, appResources, appNotifications]) {
    fake.reset();
  }
  probe.store = undefined;
  // Emptied so that index 0 is the first draw of the current test.
  probe.keysSeen.length = 0;
  // The guard is one object for the whole module; trip ids noted in one test would still count in
  // the next.
  tripsDuplicationPreventionManager.createdTripIds.clear();
  tripsDuplicationPreventionManager.deletedTripIds.clear();
});

/**
 * Brings the app to a settled first screen. The fonts must be finished first, since the app draws
 * nothing without them; then it waits for the root, which also needs the stored values. The
 * closing zero timer lets promise callbacks still queued run inside act, so that assertions see
 * the state they leave.
 */
async function start() {
  const view = render(<App />);
  await act(async () => appResources.finishFonts());
  await screen.findByText('Root');
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

it('holds the splash and draws nothing until the fonts are in', async () => {
  const view = render(<App />);
  expect(view.toJSON()).toBeNull();
  // The exact list also shows that the splash has not been hidden yet.
  expect(appResources.calls).toEqual(['holdSplash', 'loadFonts']);
  await act(async () => appResources.finishFonts());
  expect(await screen.findByText('Root')).toBeTruthy();
  expect(appResources.calls).toEqual(['holdSplash', 'loadFonts', 'hideSplash']);
});

it('draws nothing until the stored values are in, so the root first sees the stored key', async () => {
  storage.reset({ '@publishableKey': JSON.stringify('org_test_pk_stored') });
  // The promise runs its callback at once, so release is the real resolver before anything calls
  // it; the empty function only gives the variable a start value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy goes in. Calling storage.getItem from inside the mock would call the mock
  // again without end.
  const read = storage.getItem;
  const heldRead = jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
    await held;
    return read(key);
  });
  render(<App />);
  await act(async () => appResources.finishFonts());
  // The fonts are in and only the storage is held, so an absent root here proves that the app
  // waits for the storage as well.
  expect(screen.queryByText('Root')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('Root')).toBeTruthy();
  // Checks the first draw alone: a key that arrived with a second draw would be too late.
  expect(probe.keysSeen[0]).toBe('org_test_pk_stored');
  heldRead.mockRestore();
});

it('opens on "Root" beneath a navigator that holds every route of the registry, in its order', async () => {
  await start();
  // Arrays inside toMatchObject must agree in length and order, so an extra, missing or moved
  // route fails.
  expect(probe.navigation!.getState()).toMatchObject({
    index: 0,
    routes: [{ name: 'Root' }],
    routeNames: [...routeNames],
  });
});

it('starts all the same when the fonts fail to load', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<App />);
  await act(async () => appResources.finishFonts(new Error('no font')));
  expect(await screen.findByText('Root')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('font loading failed', expect.any(Error));
  // Without this a failed font load would leave the splash covering the screen.
  expect(appResources.calls).toContain('hideSplash');
  log.mockRestore();
});

it('gives a fresh install its start values and stores them', async () => {
  sdk.answer('getPermissionsStatus', 'GRANTED_FOREGROUND');
  await start();
  expect(store().orvexState).toMatchObject({
    tracking: true,
    eventNotificationEnabled: true,
    verifyWithCachedToken: true,
    superUserPageEnabled: false,
    locationPromptShowed: 0,
    hostKeyDict: {},
    userLocation: { latitude: 40.734, longitude: -73.99091 },
    trackingOptions: fakePresetResponsive,
    publishableKey: '',
    onboardingComplete: false,
    permissionStatus: 'GRANTED_FOREGROUND',
    orvexHost: production,
  });
  // Gathers everything in storage and compares it exactly, so an unexpected key fails too. The
  // publishable key and the onboarding flag have values in the state above but are not written.
  expect(
    Object.fromEntries([...storage.entries.keys()].map((key) => [key, storage.json(key)])),
  ).toEqual({
    '@tracking': true,
    '@verifyWithCachedToken': true,
    '@superUserPageEnabled': false,
    '@eventNotificationEnabled': true,
    '@locationNotificationEnabled': false,
    '@errorNotificationEnabled': false,
    '@debugNotificationEnabled': false,
    '@locationPromptShowed': 0,
    '@notificationPromptShowed': false,
    '@trackingOptions': fakePresetResponsive,
    '@hostKeyDict': {},
    '@userLocation': { latitude: 40.734, longitude: -73.99091 },
  });
  expect(appNotifications.presentations).toEqual([{ alert: true, sound: false, badge: false }]);
});

it('leaves "@trackingOptions" unwritten when the SDK says the options are remote', async () => {
  sdk.answer('isUsingRemoteTrackingOptions', true);
  await start();
  expect(store().orvexState.trackingOptions).toEqual(fakePresetResponsive);
  // Looks for the key itself, since the state holds the preset options in either case.
  expect(storage.entries.has('@trackingOptions')).toBe(false);
});

it('makes a stored trip current, so later updates of it are accepted', async () => {
  storage.reset({ '@trip': '{"_id":"trip-1","status":"started","eta":{"duration":9}}' });
  await start();
  expect(store().orvexState.trip).toMatchObject({ _id: 'trip-1', status: 'started' });
  act(() =>
    store().dispatch({ type: 'updateTrip', payload: { _id: 'trip-1', status: 'approaching' } }),
  );
  expect(store().orvexState.trip?.status).toBe('approaching');
});

describe('host synchronisation', () => {
  // Each write is recorded as store, key and value; the store name is dropped here.
  const hostWrites = () => preferences.writes.map(([, key, value]) => [key, value]);

  it('takes the production host when none is stored, and writes it back to "host" only', async () => {
    await start();
    expect(store().orvexState.orvexHost).toBe(production);
    expect(preferences.writes).toEqual([['OrvexSDK', 'host', production]]);
  });

  it('takes the production host when the stored host cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first read fails; later reads go to the fake again.
    jest.spyOn(preferences, 'read').mockRejectedValueOnce(new Error('unreadable'));
    await start();
    expect(store().orvexState.orvexHost).toBe(production);
    log.mockRestore();
  });

  it('takes the stored host', async () => {
    preferences.reset({ 'OrvexSDK/host': 'http://dev.example:8081' });
    await start();
    expect(store().orvexState.orvexHost).toBe('http://dev.example:8081');
    // A development host goes to both keys, while the production host in the tests above goes to
    // "host" alone.
    expect(hostWrites()).toEqual([
      ['host', 'http://dev.example:8081'],
      ['verified_host', 'http://dev.example:8081'],
    ]);
  });

  // A URL parser rejects the first value but accepts the other two, taking "localhost:" and
  // "javascript:" as their schemes. Parsing alone is therefore not enough to tell an http(s)
  // address.
  it.each(['not a host', 'localhost:8081', 'javascript:alert(1)'])(
    'takes the production host in place of a stored %j, says why, and writes it back',
    async (stored) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      preferences.reset({ 'OrvexSDK/host': stored });
      await start();
      expect(store().orvexState.orvexHost).toBe(production);
      expect(hostWrites()).toEqual([['host', production]]);
      expect(log).toHaveBeenCalledWith(
        `The stored SDK host is not an http(s) address; using ${production}`,
        stored,
      );
      log.mockRestore();
    },
  );

  it('follows a development host and back, "verified_host" keeping the development host', async () => {
    await start();
    // Drops the start-up's own write, so the list below holds only what the two dispatches cause.
    preferences.writes.length = 0;
    await act(async () =>
      store().dispatch({ type: 'setOrvexHost', payload: 'http://dev.example' }),
    );
    // A separate act lets the effects of the development host finish first. Dispatched together,
    // the two changes could be drawn as one and the development host never written.
    await act(async () => store().dispatch({ type: 'setOrvexHost', payload: production }));
    expect(hostWrites()).toEqual([
      ['host', 'http://dev.example'],
      ['verified_host', 'http://dev.example'],
      ['host', production],
    ]);
    expect(preferences.entries.get('OrvexSDK/verified_host')).toBe('http://dev.example');
  });

  it('reads the stored host back when an editor empties the host', async () => {
    await start();
    await act(async () =>
      store().dispatch({ type: 'setOrvexHost', payload: 'http://dev.example' }),
    );
    // The empty host is not kept: it leads to a new read of the storage, where the dispatch before
    // has just written the development host. That read is asynchronous, hence the wait.
    await act(async () => store().dispatch({ type: 'setOrvexHost', payload: '' }));
    await waitFor(() => expect(store().orvexState.orvexHost).toBe('http://dev.example'));
  });
});

it('re-reads the permission status on every return to the foreground', async () => {
  await start();
  const reads = () => sdk.callsOf('getPermissionsStatus').length;
  expect(reads()).toBe(1);
  sdk.answer('getPermissionsStatus', 'GRANTED_BACKGROUND');
  // The new answer is already set, so the unchanged count shows that leaving the foreground reads
  // nothing.
  await act(async () => appLifecycle.change('background'));
  expect(reads()).toBe(1);
  await act(async () => appLifecycle.change('active'));
  expect(reads()).toBe(2);
  expect(store().orvexState.permissionStatus).toBe('GRANTED_BACKGROUND');
  // A second round shows that the listener stays in place after its first use.
  await act(async () => appLifecycle.change('background'));
  await act(async () => appLifecycle.change('active'));
  expect(reads()).toBe(3);
});

it('keeps the permission status when the re-read fails', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sdk.answer('getPermissionsStatus', 'GRANTED_FOREGROUND');
  await start();
  // Set after the start, so the first read succeeds and there is a status to keep.
  sdk.fail('getPermissionsStatus');
  await act(async () => appLifecycle.change('active'));
  expect(store().orvexState.permissionStatus).toBe('GRANTED_FOREGROUND');
  // The failure reaches the debug log, a task later.
  await waitFor(() =>
    expect(store().orvexState.logs[0]).toMatchObject({
      message: expect.stringMatching(/^getPermissionsStatus failed/),
      error: true,
    }),
  );
  log.mockRestore();
});

it('removes the foreground listener when it closes', async () => {
  const view = await start();
  expect(appLifecycle.listenerCount()).toBe(1);
  view.unmount();
  // A listener left behind would go on reading permissions for a closed app.
  expect(appLifecycle.listenerCount()).toBe(0);
});

it('returns to a route already in the stack instead of opening it a second time', async () => {
  await start();
  const names = () => probe.navigation!.getState().routes.map((route) => route.name);
  await act(async () => probe.navigation!.navigate('Debug'));
  expect(names()).toEqual(['Root', 'Debug']);
  await act(async () => probe.navigation!.navigate('Root'));
  // Going back takes "Debug" off the stack; a second "Root" opened on top would leave three names.
  expect(names()).toEqual(['Root']);
});
