import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainScreen } from '../../screens/map/MainScreen';
import { AppRoot } from '../../screens/onboarding/root/AppRoot';
import { EnableTrackingScreen } from '../../screens/onboarding/permissions/EnableTrackingScreen';
import { GoToSettingsScreen } from '../../screens/onboarding/permissions/GoToSettingsScreen';
import { GoToSettingsScreenBackground } from '../../screens/onboarding/permissions/GoToSettingsScreenBackground';
import { LaunchScreen } from '../../screens/onboarding/connect/LaunchScreen';
import { LocationPermissionsScreen } from '../../screens/onboarding/permissions/LocationPermissionsScreen';
import { NotificationsPermissionsScreen } from '../../screens/onboarding/permissions/NotificationsPermissionsScreen';
import { RestartScreen } from '../../screens/onboarding/root/RestartScreen';
import { DebugView } from '../../screens/debug/DebugView';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from '../../screens/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const hidden = { headerShown: false };

// "Root" is first, so it is the initial route and stays at the bottom of the stack.
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" UNSTABLE_router={returnToExistingRoute}>
      <Stack.Screen name="Root" component={AppRoot} options={hidden} />
      <Stack.Screen name="Map" component={MainScreen} options={hidden} />
      <Stack.Screen name="Launch" component={LaunchScreen} options={hidden} />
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
