// The permission pages, loaded together as one chunk: they share their template, which would
// otherwise go into the chunk every page loads first.
export { EnableTrackingScreen } from './EnableTrackingScreen';
export { GoToSettingsScreen } from './GoToSettingsScreen';
export { GoToSettingsScreenBackground } from './GoToSettingsScreenBackground';
export { LocationPermissionsScreen } from './LocationPermissionsScreen';
export { NotificationsPermissionsScreen } from './NotificationsPermissionsScreen';
