import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactElement } from 'react';

import { RootNavigationContext, type RootNavigate } from '../../screens/rootNavigation';
import type { RouteName } from '../../screens/routes';
import { ScreenInViewContext } from '../../ui/useScreenInView';

type ScreenFrameProps = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactElement;
};

// Around every screen of the stack: the screen's own way to navigate, and whether it is in view
// (it follows the stack's focus events).
export function ScreenFrame({ navigation, children }: ScreenFrameProps) {
  const [inView, setInView] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  const root = useMemo<RootNavigate>(
    () => ({ navigate: (name: RouteName) => navigation.navigate(name) }),
    [navigation],
  );
  return (
    <RootNavigationContext.Provider value={root}>
      <ScreenInViewContext.Provider value={inView}>{children}</ScreenInViewContext.Provider>
    </RootNavigationContext.Provider>
  );
}

// The stack calls its screen layout as a plain function, so the frame goes in as an element.
export const frameScreen = ({ navigation, children }: ScreenFrameProps) => (
  <ScreenFrame navigation={navigation}>{children}</ScreenFrame>
);
