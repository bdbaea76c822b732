import { lazyScreen } from './lazyScreen';

// One chunk per screen, so a page loads the code of no screen it does not show: the map's screen
// comes with the navigator, and what these share with one another comes beside the first of
// them that opens (src/shell/startup/sharedFirst.ts).
const location = lazyScreen(
  () =>
    import('../../screens/onboarding/permissions/LocationPermissionsScreen').then(
      (m) => m.LocationPermissionsScreen,
    ),
  'location permission',
);
const tracking = lazyScreen(
  () =>
    import('../../screens/onboarding/permissions/EnableTrackingScreen').then(
      (m) => m.EnableTrackingScreen,
    ),
  'tracking',
);
const notifications = lazyScreen(
  () =>
    import('../../screens/onboarding/permissions/NotificationsPermissionsScreen').then(
      (m) => m.NotificationsPermissionsScreen,
    ),
  'notifications permission',
);
const goToSettings = lazyScreen(
  () =>
    import('../../screens/onboarding/permissions/GoToSettingsScreen').then(
      (m) => m.GoToSettingsScreen,
    ),
  'phone settings',
);
const goToSettingsBackground = lazyScreen(
  () =>
    import('../../screens/onboarding/permissions/GoToSettingsScreenBackground').then(
      (m) => m.GoToSettingsScreenBackground,
    ),
  'background location',
);
const restart = lazyScreen(
  () => import('../../screens/onboarding/root/RestartScreen').then((m) => m.RestartScreen),
  'restart',
);
const settings = lazyScreen(
  () => import('../../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
  'settings',
);
const debug = lazyScreen(
  () => import('../../screens/debug/DebugView').then((m) => m.DebugView),
  'debug log',
);

export const LocationPermissionsScreen = location.Screen;
export const EnableTrackingScreen = tracking.Screen;
export const NotificationsPermissionsScreen = notifications.Screen;
export const GoToSettingsScreen = goToSettings.Screen;
export const GoToSettingsScreenBackground = goToSettingsBackground.Screen;
export const RestartScreen = restart.Screen;
export const SettingsScreen = settings.Screen;
export const DebugView = debug.Screen;

// A phone still being set up goes through these next: fetched while its first pages are read.
export const prefetchOnboardingScreens = (): Promise<unknown> =>
  Promise.all([location, tracking, notifications].map((screen) => screen.prefetch()));
