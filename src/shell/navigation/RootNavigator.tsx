import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { returnToExistingRoute } from './returnToExistingRoute';
import { frameScreen } from './ScreenFrame';
import type { RootStackParamList } from '../../screens/routes';
import { MainScreen } from '../../screens/map/MainScreen';
import {
  DebugView,
  EnableTrackingScreen,
  GoToSettingsScreen,
  GoToSettingsScreenBackground,
  LocationPermissionsScreen,
  NotificationsPermissionsScreen,
  RestartScreen,
  SettingsScreen,
} from './routeScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();
const hidden = { headerShown: false };

// The root and the first onboarding page: what the phone draws first. On Android they are the
// screens themselves; the browser draws them before this code arrives and hands in placeholders
// that show them.
type FirstPage = (props: { route: { key: string; name: string } }) => ReactElement | null;
export type FirstPages = { Root: FirstPage; Launch: FirstPage };

// "Root" is first, so it is the initial route and stays at the bottom of the stack. In the
// browser the navigator comes in a chunk of its own with the map's screen, every other screen in
// one of its own (routeScreens.web.ts), the map renderer in another (`prefetchMapRenderer`).
export function RootNavigator({ firstPages }: { firstPages: FirstPages }) {
  return (
    <Stack.Navigator
      initialRouteName="Root"
      UNSTABLE_router={returnToExistingRoute}
      screenLayout={frameScreen}
    >
      <Stack.Screen name="Root" component={firstPages.Root} options={hidden} />
      <Stack.Screen name="Map" component={MainScreen} options={hidden} />
      <Stack.Screen name="Launch" component={firstPages.Launch} options={hidden} />
      <Stack.Screen name="Permissions" component={LocationPermissionsScreen} options={hidden} />
      <Stack.Screen name="EnableTracking" component={EnableTrackingScreen} options={hidden} />
      <Stack.Screen
        name="EnableNotifications"
        component={NotificationsPermissionsScreen}
        options={hidden}
      />
      <Stack.Screen name="GoToSettings" component={GoToSettingsScreen} options={hidden} />
      <Stack.Screen
        name="GoToSettingsBackground"
        component={GoToSettingsScreenBackground}
        options={hidden}
      />
      <Stack.Screen name="Restart" component={RestartScreen} options={hidden} />
      <Stack.Group screenOptions={{ presentation: 'modal' }}>
        <Stack.Screen name="Settings" component={SettingsScreen} options={hidden} />
        <Stack.Screen name="Debug" component={DebugView} options={{ headerShown: true }} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
