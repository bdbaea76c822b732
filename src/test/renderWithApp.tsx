import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { useCallback, type ReactElement } from 'react';

import type { Action, ActionType, PayloadOf } from '../state/actions';
import { returnToExistingRoute } from '../shell/navigation/returnToExistingRoute';
import { RoutePlaceholder } from './RoutePlaceholder';
import { routeNames, type RootStackParamList, type RouteName } from '../screens/routes';
import { navigationThemes } from '../shell/navigation/navigationThemes';
import { frameScreen } from '../shell/navigation/ScreenFrame';
import { OrvexContext } from '../state/OrvexContext';
import { initialState, type OrvexState } from '../state/state';
import { createOrvexStore } from '../shell/store/useOrvexStore';
import { Orvex } from '../orvex';
import type { OrvexSdk } from '../orvex/types';
import { replaceSdk } from './fakes';

export type RenderWithAppOptions = {
  // Fields over initialState.
  state?: Partial<OrvexState>;
  // The SDK of this test, for the store and the screens alike (the seam hands it out until the
  // next test); by default the seam's fake, `fakes.orvex`.
  sdk?: OrvexSdk;
  // The route `ui` is mounted as; every other route shows its name, so a test sees where a
  // screen navigated to (by text or currentRoute()).
  navigation?: { route?: RouteName };
};

export type RenderWithAppResult = RenderResult & {
  // Every action dispatched, in order.
  actions: Action[];
  // The payloads dispatched with one action type, in order.
  payloadsOf<T extends ActionType>(type: T): PayloadOf<T>[];
  state(): OrvexState;
  currentRoute(): RouteName | undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// Renders `ui` the way the app does: with the real store (persisting through the mocked or real
// key-value store), inside a real navigation stack holding every route.
export function renderWithApp(
  ui: ReactElement,
  { state, sdk, navigation }: RenderWithAppOptions = {},
): RenderWithAppResult {
  if (sdk) replaceSdk(sdk);
  const actions: Action[] = [];
  const store = createOrvexStore({ ...initialState, ...state }, Orvex);
  const storeDispatch = store.getState().dispatch;
  // One dispatch for the whole run, as in the app, that notes every action first.
  store.setState({
    dispatch: (action: Action) => {
      actions.push(action);
      storeDispatch(action);
    },
  });
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const route = navigation?.route ?? 'Root';

  function Harness() {
    const Screen = useCallback(() => ui, []);
    return (
      <OrvexContext.Provider value={store}>
        <NavigationContainer ref={navigationRef} theme={navigationThemes.light}>
          <Stack.Navigator
            initialRouteName={route}
            screenOptions={{ headerShown: false }}
            UNSTABLE_router={returnToExistingRoute}
            screenLayout={frameScreen}
          >
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={name === route ? Screen : placeholders[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OrvexContext.Provider>
    );
  }

  const result = render(<Harness />);
  return Object.assign(result, {
    actions,
    payloadsOf: <T extends ActionType>(type: T) =>
      actions
        .filter((action) => action.type === type)
        .map((action) => action.payload as PayloadOf<T>),
    state: () => store.getState().orvexState,
    currentRoute: () =>
      navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName) : undefined,
  });
}

const placeholders = Object.fromEntries(
  routeNames.map((name) => [name, () => <RoutePlaceholder route={name} />]),
) as Record<RouteName, () => ReactElement>;
