/*
 * Declares the app's stack of pages and decides which of them come as separate chunks. Root and
 * Launch are imported directly, while the entries of `screens` pair a lazily loaded component with
 * a `prefetch` function. `RootNavigator` mounts the components, and `prefetchScreens` walks the
 * same table to ask for their code early; `Navigation` calls it once a page other than Root is on
 * top.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppRoot } from '../../screens/onboarding/root/AppRoot';
import { LaunchScreen } from '../../screens/onboarding/connect/LaunchScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from '../../screens/routes';
import { lazyComponent } from '../../lib/lazyComponent';

/**
 * Created once at module level: a navigator made inside the component would be a new type on every
 * render, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by all pages except Debug, which shows the stack's header.
 */
const hidden = { headerShown: false };

// Only the root and the first onboarding page are in the first chunk. The map with its heavy
// libraries (map renderer, bottom sheet, animations, gestures), the permission pages and every
// other page come in chunks of their own, asked for once the first page shows (`prefetchScreens`).
const permissionPages = () => import('../../screens/onboarding/permissions/permissionPages');

/**
 * The five permission entries go through one import, so they share a module that is fetched once.
 * The table sits at module level to keep each component's identity stable between renders. A page
 * added here is prefetched without further work, but it also needs a `Stack.Screen` below to be
 * reachable.
 */
const screens = {
  map: lazyComponent(() => import('../../screens/map/MainScreen').then((m) => m.MainScreen)),
  permissions: lazyComponent(() => permissionPages().then((m) => m.LocationPermissionsScreen)),
  enableTracking: lazyComponent(() => permissionPages().then((m) => m.EnableTrackingScreen)),
  enableNotifications: lazyComponent(() =>
    permissionPages().then((m) => m.NotificationsPermissionsScreen),
  ),
  goToSettings: lazyComponent(() => permissionPages().then((m) => m.GoToSettingsScreen)),
  goToSettingsBackground: lazyComponent(() =>
    permissionPages().then((m) => m.GoToSettingsScreenBackground),
  ),
  restart: lazyComponent(() =>
    import('../../screens/onboarding/root/RestartScreen').then((m) => m.RestartScreen),
  ),
  settings: lazyComponent(() =>
    import('../../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  debug: lazyComponent(() => import('../../screens/debug/DebugView').then((m) => m.DebugView)),
};

/**
 * Rejects as soon as one page fails to load, though the other loads carry on. The caller has to
 * handle that rejection, as `Navigation` does with its empty catch.
 */
export function prefetchScreens(): Promise<unknown> {
  return Promise.all(Object.values(screens).map((screen) => screen.prefetch()));
}

// "Root" is first, so it is the initial route and stays at the bottom of the stack.
export function RootNavigator() {
  // Settings and Debug take the modal presentation from their group. Their own options are merged
  // over it, so `hidden` removes the header without undoing the modal.
  return (
    <Stack.Navigator initialRouteName="Root" UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="Root" component={AppRoot} options={hidden} />
      <Stack.Screen name="Map" component={screens.map.Component} options={hidden} />
      <Stack.Screen name="Launch" component={LaunchScreen} options={hidden} />
      <Stack.Screen name="Permissions" component={screens.permissions.Component} options={hidden} />
      <Stack.Screen
        name="EnableTracking"
        component={screens.enableTracking.Component}
        options={hidden}
      />
      <Stack.Screen
        name="EnableNotifications"
        component={screens.enableNotifications.Component}
        options={hidden}
      />
      <Stack.Screen
        name="GoToSettings"
        component={screens.goToSettings.Component}
        options={hidden}
      />
      <Stack.Screen
        name="GoToSettingsBackground"
        component={screens.goToSettingsBackground.Component}
        options={hidden}
      />
      <Stack.Screen name="Restart" component={screens.restart.Component} options={hidden} />
      <Stack.Group screenOptions={{ presentation: 'modal' }}>
        <Stack.Screen name="Settings" component={screens.settings.Component} options={hidden} />
        <Stack.Screen
          name="Debug"
          component={screens.debug.Component}
          options={{ headerShown: true }}
        />
      </Stack.Group>
    </Stack.Navigator>
  );
}
