/*
 * Runs the real stack router with the override laid over it, without mounting a navigator. Stacks
 * are built from route names, an action is applied, and the names left are compared; the last test
 * looks at keys instead.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { returnToExistingRoute } from './returnToExistingRoute';

const routeNames = ['Root', 'Map', 'Launch', 'Permissions', 'Restart', 'Settings'];
const original = StackRouter({ initialRouteName: 'Root' });
/**
 * The override holds only `getStateForAction`, so it must be spread last to win; everything else
 * stays the stack router's own.
 */
const router = { ...original, ...returnToExistingRoute(original) };
type StackAction = Parameters<typeof original.getStateForAction>[1];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function stackOf(...names: string[]): StackNavigationState<ParamListBase> {
  // Rehydrating fills in what a bare list of names lacks, such as route keys, with the last name
  // in focus.
  return original.getRehydratedState(
    { routes: names.map((name) => ({ name })), index: names.length - 1 },
    options,
  );
}

function after(names: string[], action: StackAction) {
  const state = stackOf(...names);
  const next = router.getStateForAction(state, action, options);
  // The router answers null for an action it cannot handle, which is kept apart from an unchanged
  // stack.
  return next === null ? null : next.routes.map((route) => route.name);
}

it.each<[string, string[], StackAction, string[] | null]>([
  [
    'goes back to a route beneath, closing the screens above it',
    ['Root', 'Map', 'Settings'],
    CommonActions.navigate('Map'),
    ['Root', 'Map'],
  ],
  [
    'goes back to the bottom route',
    ['Root', 'Launch', 'Permissions'],
    CommonActions.navigate('Root'),
    ['Root'],
  ],
  [
    'pushes a route not in the stack',
    ['Root', 'Launch'],
    CommonActions.navigate('Permissions'),
    ['Root', 'Launch', 'Permissions'],
  ],
  ['stays on the route on top', ['Root', 'Map'], CommonActions.navigate('Map'), ['Root', 'Map']],
  [
    'leaves an explicit push alone',
    ['Root', 'Map'],
    StackActions.push('Root'),
    ['Root', 'Map', 'Root'],
  ],
  ['leaves an unknown route to the parent', ['Root'], CommonActions.navigate('Elsewhere'), null],
])('%s', (_name, stack, action, expected) => {
  expect(after(stack, action)).toEqual(expected);
});

it('keeps the route it returns to, so that screen is not mounted again', () => {
  const state = stackOf('Root', 'Map', 'Settings');
  const next = router.getStateForAction(state, CommonActions.navigate('Map'), options);
  // Names alone would also match a fresh copy of Map; the same key shows it is the old route, at
  // index 1 before and after.
  expect(next?.routes[1].key).toBe(state.routes[1].key);
});
