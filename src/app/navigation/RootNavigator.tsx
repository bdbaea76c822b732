import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppRoot } from '../../screens/onboarding/root/AppRoot';
import { LaunchScreen } from '../../screens/onboarding/connect/LaunchScreen';
import { lazyScreen } from './lazyScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from '../../screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const hidden = { headerShown: false };

// Only the root and the first onboarding page are in the first chunk. The map with its heavy
// libraries (map renderer, bottom sheet, animations, gestures) and every other page come in
// chunks of their own, asked for once the first page shows (`prefetchScreens`).
const screens = {
  map: lazyScreen(() => import('../../screens/map/MainScreen').then((m) => m.MainScreen)),
  permissions: lazyScreen(() =>
    import('../../screens/onboarding/permissions/LocationPermissionsScreen').then(
      (m) => m.LocationPermissionsScreen,
    ),
  ),
  enableTracking: lazyScreen(() =>
    import('../../screens/onboarding/permissions/EnableTrackingScreen').then(
      (m) => m.EnableTrackingScreen,
    ),
  ),
  enableNotifications: lazyScreen(() =>
    import('../../screens/onboarding/permissions/NotificationsPermissionsScreen').then(
      (m) => m.NotificationsPermissionsScreen,
    ),
  ),
  goToSettings: lazyScreen(() =>
    import('../../screens/onboarding/permissions/GoToSettingsScreen').then(
      (m) => m.GoToSettingsScreen,
    ),
  ),
  goToSettingsBackground: lazyScreen(() =>
    import('../../screens/onboarding/permissions/GoToSettingsScreenBackground').then(
      (m) => m.GoToSettingsScreenBackground,
    ),
  ),
  restart: lazyScreen(() =>
    import('../../screens/onboarding/root/RestartScreen').then((m) => m.RestartScreen),
  ),
  settings: lazyScreen(() =>
    import('../../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  debug: lazyScreen(() => import('../../screens/debug/DebugView').then((m) => m.DebugView)),
};

export function prefetchScreens(): Promise<unknown> {
  return Promise.all(Object.values(screens).map((screen) => screen.prefetch()));
}

// "Root" is first, so it is the initial route and stays at the bottom of the stack.
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="Root" component={AppRoot} options={hidden} />
      <Stack.Screen name="Map" component={screens.map.Screen} options={hidden} />
      <Stack.Screen name="Launch" component={LaunchScreen} options={hidden} />
      <Stack.Screen name="Permissions" component={screens.permissions.Screen} options={hidden} />
      <Stack.Screen
        name="EnableTracking"
        component={screens.enableTracking.Screen}
        options={hidden}
      />
      <Stack.Screen
        name="EnableNotifications"
        component={screens.enableNotifications.Screen}
        options={hidden}
      />
      <Stack.Screen name="GoToSettings" component={screens.goToSettings.Screen} options={hidden} />
      <Stack.Screen
        name="GoToSettingsBackground"
        component={screens.goToSettingsBackground.Screen}
        options={hidden}
      />
      <Stack.Screen name="Restart" component={screens.restart.Screen} options={hidden} />
      <Stack.Group screenOptions={{ presentation: 'modal' }}>
        <Stack.Screen name="Settings" component={screens.settings.Screen} options={hidden} />
        <Stack.Screen
          name="Debug"
          component={screens.debug.Screen}
          options={{ headerShown: true }}
        />
      </Stack.Group>
    </Stack.Navigator>
  );
}
