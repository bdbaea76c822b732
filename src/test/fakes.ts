// The default fakes of every device service and of the SDK seam. The jest setup puts them in
// place of the real modules for every test file and resets them before each test, so a test
// only states what differs, in one line:
//   fakes.network.isConnected.mockResolvedValue(false);
//   fakes.deviceInfo.isEmulator = true;
//   fakes.orvex.answer('getUserId', 'someone');
//   replaceSdk(createTestClient(...).client);   // the seam answers with another SDK for this test
import type { Alerts } from '../device/alerts/types';
import type { AppRestart } from '../device/appRestart/types';
import type { CrashReporter } from '../device/crashReporter/types';
import type { DeviceInfo } from '../device/deviceInfo/types';
import type { FatalErrors } from '../device/fatalErrors/types';
import type { FileDownload } from '../device/fileDownload/types';
import type { Browser } from '../device/links/types';
import type { NetworkState } from '../device/network/types';
import type { DevicePermissions } from '../device/permissions/types';
import type { AppResources } from '../device/resources/types';
import type { SimulatedRoute } from '../device/simulatedRoute/types';
import type { SystemSettings } from '../device/systemSettings/types';
import type { TextShare } from '../device/textShare/types';
import { createFakeLocationPermission } from '../orvex/client/testing/fakeLocationPermission';
import { createFakePositionSource } from '../orvex/client/testing/fakePositionSource';
import { createFakeOrvex } from '../orvex/testing/fakeOrvex';
import type { OrvexSdk } from '../orvex/types';
import { createFakeKeyValueStorage } from './fakeKeyValueStorage';
import { createFakeLifecycle } from './fakeLifecycle';
import { createFakeNotifications } from './fakeNotifications';
import { createFakeSdkPreferences } from './fakeSdkPreferences';

/**
 * Members that aren't functions become never, so only methods can be mocked through these types.
 * The never[] parameter list accepts a method of any signature.
 */
type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? T[K] : never };
export type MockedService<T> = { [K in keyof T]: jest.MockedFunction<Methods<T>[K]> };

// Every method a jest.fn with the given behaviour, restored by `resetMockedService`.
function mockedService<T extends object>(behaviour: T): MockedService<T> {
  // Filled at run time from the keys of the behaviour, which is why the typed result needs the
  // cast below.
  const service = {} as Record<string, jest.Mock>;
  for (const [name, implementation] of Object.entries(behaviour)) {
    service[name] = jest.fn(implementation as (...args: unknown[]) => unknown);
  }
  // Remembers the behaviour under the service object itself, so a reset can find it again without
  // a name or a registry key.
  defaultsOf.set(service, behaviour);
  return service as unknown as MockedService<T>;
}
/**
 * Must be initialised before the first mockedService call. That holds because createFakes runs
 * further down; a service built above this line would fail.
 */
const defaultsOf = new WeakMap<object, object>();
/**
 * Resets each jest.fn in place, so modules that already hold the service keep working. mockReset
 * drops the recorded calls, the queued once-values and any behaviour a test set;
 * mockImplementation then puts the default back. An object that mockedService did not make has no
 * entry and is left as it is.
 */
function resetMockedService(service: object) {
  for (const [name, implementation] of Object.entries(defaultsOf.get(service) ?? {})) {
    (service as Record<string, jest.Mock>)[name].mockReset().mockImplementation(implementation);
  }
}

// A real phone (not the emulator) on a recent Android.
export const defaultDeviceInfo: Readonly<DeviceInfo> = Object.freeze({
  appVersion: '3.2.1',
  buildVersion: '7',
  applicationId: 'com.orvex.zelnor',
  androidApiLevel: 34,
  isEmulator: false,
  deviceName: 'Pixel',
});

/**
 * Where every reset leaves the position source, so tests can count on a known starting point.
 */
const defaultPosition = { latitude: 40.734, longitude: -73.99091 };

function createFakes() {
  return {
    alerts: mockedService<Alerts>({ show: () => undefined }),
    appRestart: mockedService<AppRestart>({
      restart: async () => undefined,
      // Registering hands back a function that does nothing, so code that calls it to unregister
      // works. The callback itself is never run by this default.
      beforeRestart: () => () => undefined,
    }),
    crashReporter: mockedService<CrashReporter>({
      start: () => undefined,
      // Gives back the very component it got, so wrapping adds nothing to the rendered tree.
      wrap: (component) => component,
      setUser: () => undefined,
      // Throws synchronously, so a test that reaches this call has to expect the error or override
      // the method.
      forceCrash: () => {
        throw new Error('Force crash');
      },
      reportFatal: () => undefined,
      onUncaughtError: () => () => undefined,
    }),
    deviceInfo: { ...defaultDeviceInfo } as DeviceInfo,
    fatalErrors: mockedService<FatalErrors>({ beforeCrash: () => () => undefined }),
    fileDownload: mockedService<FileDownload>({
      documentFile: async () => null,
      downloadToDocuments: async (_url, fileName) => `file:///documents/${fileName}`,
    }),
    browser: mockedService<Browser>({ openUrl: async () => undefined }),
    keyValueStorage: createFakeKeyValueStorage(),
    lifecycle: createFakeLifecycle(),
    locationPermission: createFakeLocationPermission(),
    network: mockedService<NetworkState>({ isConnected: async () => true }),
    notifications: createFakeNotifications(),
    permissions: mockedService<DevicePermissions>({
      checkNotifications: async () => 'granted',
      requestNotifications: async () => 'granted',
      checkBluetoothScan: async () => 'granted',
      requestBluetoothScan: async () => 'granted',
    }),
    positionSource: createFakePositionSource(),
    resources: mockedService<AppResources>({
      holdSplash: () => undefined,
      hideSplash: () => undefined,
      loadFonts: async () => undefined,
    }),
    sdkPreferences: createFakeSdkPreferences(),
    simulatedRoute: mockedService<SimulatedRoute>({
      start: () => undefined,
      stop: () => undefined,
      // No arrival is ever reported by default; a test that needs one takes the callback from the
      // mock's recorded calls.
      onArrival: () => () => undefined,
    }),
    systemSettings: mockedService<SystemSettings>({ openAppSettings: async () => undefined }),
    textShare: mockedService<TextShare>({ share: async () => undefined }),
    // What `Orvex` of the SDK seam is, unless a test calls replaceSdk.
    orvex: createFakeOrvex(),
  };
}

/**
 * Built once per module load and afterwards only changed in place, so every importer shares the
 * same objects.
 */
export const fakes = createFakes();

let sdk: OrvexSdk = fakes.orvex;

// The SDK the seam hands out until the next test starts.
export function replaceSdk(next: OrvexSdk): void {
  // Changes only which SDK currentSdk returns; whatever took the former one before this call keeps
  // it.
  sdk = next;
}
/**
 * Call it at the time of use: a stored result doesn't follow a later replaceSdk or resetFakes.
 */
export function currentSdk(): OrvexSdk {
  return sdk;
}

/**
 * Undoes what a test changed without replacing any fake. State is restored in three ways: the
 * hand-written fakes reset themselves, the device info is copied over, and the jest.fn services go
 * through the loop.
 */
export function resetFakes(): void {
  sdk = fakes.orvex;
  fakes.orvex.reset();
  // Copies the defaults onto the same object, so isEmulator set to true by one test is false again
  // in the next.
  Object.assign(fakes.deviceInfo, defaultDeviceInfo);
  fakes.keyValueStorage.reset();
  fakes.lifecycle.reset();
  fakes.notifications.reset();
  fakes.sdkPreferences.reset();
  fakes.locationPermission.reset();
  fakes.positionSource.reset();
  // Comes after the reset, so the default position is the last thing applied.
  fakes.positionSource.moveTo(defaultPosition);
  // Keep this list in step with createFakes: a mockedService left out would carry its overrides
  // and recorded calls into the next test.
  for (const service of [
    fakes.alerts,
    fakes.appRestart,
    fakes.crashReporter,
    fakes.fatalErrors,
    fakes.fileDownload,
    fakes.browser,
    fakes.network,
    fakes.permissions,
    fakes.resources,
    fakes.simulatedRoute,
    fakes.systemSettings,
    fakes.textShare,
  ]) {
    resetMockedService(service);
  }
}
