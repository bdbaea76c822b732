// Library mocks shared by every test, and the app's own device services and SDK seam replaced by
// the typed default fakes of src/test/fakes.ts (reset before each test by jest.afterEnv.ts). A
// device module's own test takes the real module back with jest.unmock('./').
const deviceFakes = {
  alerts: 'alerts',
  appRestart: 'appRestart',
  crashReporter: 'crashReporter',
  deviceInfo: 'deviceInfo',
  fatalErrors: 'fatalErrors',
  fileDownload: 'fileDownload',
  keyValueStorage: 'keyValueStorage',
  lifecycle: 'lifecycle',
  links: 'browser',
  locationPermission: 'locationPermission',
  network: 'network',
  notifications: 'notifications',
  permissions: 'permissions',
  positionSource: 'positionSource',
  resources: 'resources',
  sdkPreferences: 'sdkPreferences',
  simulatedRoute: 'simulatedRoute',
  systemSettings: 'systemSettings',
  textShare: 'textShare',
};
// The module's other exports (helpers, constants) come from the real module, loaded only when one
// is used, so a test file does not pay for every library behind the services.
for (const [folder, service] of Object.entries(deviceFakes)) {
  const path = `./src/device/${folder}`;
  // doMock, unlike jest.mock, is not hoisted to the top, so its factory can use the loop's path
  // and service.
  jest.doMock(path, () => {
    let actual: Record<string | symbol, unknown> | undefined;
    // The real module is loaded at the first use and kept for later reads.
    const real = () => (actual ??= jest.requireActual(path));
    // Looked up on each read, so a test gets the fake that is in place at that moment.
    const fake = () => require('./src/test/fakes').fakes[service];
    return new Proxy(
      {},
      {
        // __esModule is answered here because import interop asks for it; passing it on would load
        // the real module at once. For the links folder, browser gives the fake and any other name
        // the real export.
        get: (_, name) => (name === service ? fake() : name === '__esModule' ? true : real()[name]),
        has: (_, name) => name === service || name in real(),
        // The Set keeps the service from being listed twice when the real module exports it too.
        ownKeys: () => [...new Set([...Reflect.ownKeys(real()), service])],
        // The proxy's target is empty, and JavaScript throws if a proxy reports a non-configurable
        // property its target lacks, so configurable must be true. Enumerable lets a spread or
        // Object.keys see the exports.
        getOwnPropertyDescriptor: (_, name) => ({
          configurable: true,
          enumerable: true,
          value: name === service ? fake() : real()[name],
        }),
      },
    );
  });
}
// A getter, so each use of Orvex asks for the current fake SDK instead of holding on to the first
// one.
jest.doMock('./src/orvex', () => ({
  get Orvex() {
    return require('./src/test/fakes').currentSdk();
  },
}));
// Reanimated, required on the next line, builds on worklets, so the mock has to be in place by
// then.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
}));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  // Hands the component back unchanged, so a wrapped root renders as itself.
  wrap: (component: unknown) => component,
  setUser: jest.fn(),
  captureException: jest.fn(),
  nativeCrash: jest.fn(),
}));
// Any name imported from the map library becomes a component that renders a plain View with the
// props it got, so children put on the map still render and can be queried. Only names found on
// the target, such as __esModule, are answered differently.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { View } = require('react-native');
  const passThrough = (props: { children?: unknown }) =>
    require('react').createElement(View, props);
  return new Proxy(
    { __esModule: true },
    { get: (target, name) => (name in target ? target[name as '__esModule'] : passThrough) },
  );
});
// Gives Expo's constants a manifest whose extra holds build settings read from the current
// environment. The checks let the setup pass where the native proxy or its constants module is
// absent.
{
  const { NativeModulesProxy } = jest.requireActual('expo-modules-core');
  if (NativeModulesProxy?.ExponentConstants) {
    NativeModulesProxy.ExponentConstants.manifest = {
      name: 'Zelnor',
      slug: 'zelnor',
      scheme: 'zelnor',
      extra: {
        buildSettings: require('./config/readBuildSettings').readBuildSettings(process.env),
      },
    };
    NativeModulesProxy.ExponentConstants.executionEnvironment = 'bare';
  }
  if (NativeModulesProxy) delete NativeModulesProxy.ExpoGo;
}
