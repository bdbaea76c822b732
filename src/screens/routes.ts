import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// No screen takes parameters: everything a screen needs is in the state record.
export type RootStackParamList = {
  Root: undefined;
  Map: undefined;
  Launch: undefined;
  Permissions: undefined;
  EnableTracking: undefined;
  EnableNotifications: undefined;
  GoToSettings: undefined;
  GoToSettingsBackground: undefined;
  Restart: undefined;
  Settings: undefined;
  Debug: undefined;
};

export type RouteName = keyof RootStackParamList;

// In the order of the screen stack, "Root" first.
export const routeNames: readonly RouteName[] = [
  'Root',
  'Map',
  'Launch',
  'Permissions',
  'EnableTracking',
  'EnableNotifications',
  'GoToSettings',
  'GoToSettingsBackground',
  'Restart',
  'Settings',
  'Debug',
];

// For screens: `useNavigation<RootNavigation>()`.
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
