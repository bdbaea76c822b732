import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { RootNavigator } from './RootNavigator';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'white' },
};

export function Navigation() {
  return (
    <NavigationContainer theme={navigationTheme}>
      <RootNavigator />
    </NavigationContainer>
  );
}
