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

// For screens: `useNavigation<RootNavigation>()`.
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
