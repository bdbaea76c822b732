// The stack's screens besides the map's. On the phone they are in its one bundle; the browser
// loads each in a chunk of its own (routeScreens.web.ts).
export { DebugView } from '../../screens/debug/DebugView';
export { EnableTrackingScreen } from '../../screens/onboarding/permissions/EnableTrackingScreen';
export { GoToSettingsScreen } from '../../screens/onboarding/permissions/GoToSettingsScreen';
export { GoToSettingsScreenBackground } from '../../screens/onboarding/permissions/GoToSettingsScreenBackground';
export { LocationPermissionsScreen } from '../../screens/onboarding/permissions/LocationPermissionsScreen';
export { NotificationsPermissionsScreen } from '../../screens/onboarding/permissions/NotificationsPermissionsScreen';
export { RestartScreen } from '../../screens/onboarding/root/RestartScreen';
export { SettingsScreen } from '../../screens/settings/SettingsScreen';

export const prefetchOnboardingScreens = (): Promise<unknown> => Promise.resolve();
