import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { useState } from 'react';

import type { RootNavigate } from '../../screens/rootNavigation';
import type { RootStackParamList } from '../../screens/routes';
import { useColors } from '../../ui/useColors';
import { navigationThemes } from './navigationThemes';
import { RootNavigator, type FirstPages } from './RootNavigator';

// Comes with the stack, for whoever loads it: the map renderer is in a chunk of its own.
export { prefetchMapRenderer } from '../../screens/map/view/MapView';
export { prefetchOnboardingScreens } from './routeScreens';

export type StackNavigationProps = {
  firstPages: FirstPages;
  // The stack as it stood before this navigator took over, if it did.
  initialState?: InitialState;
  // Once the stack can be navigated from outside any screen.
  onReady?: (root: RootNavigate) => void;
};

export function StackNavigation({ firstPages, initialState, onReady }: StackNavigationProps) {
  const { scheme } = useColors();
  const [navigationRef] = useState(() => createNavigationContainerRef<RootStackParamList>());
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationThemes[scheme]}
      initialState={initialState}
      onReady={() => onReady?.({ navigate: (name) => navigationRef.navigate(name) })}
    >
      <RootNavigator firstPages={firstPages} />
    </NavigationContainer>
  );
}
