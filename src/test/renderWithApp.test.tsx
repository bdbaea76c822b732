/*
 * Checks renderWithApp from end to end with a small screen that reads the state, dispatches an
 * action and navigates on one press. The test then looks at the same press through the recorded
 * actions, the store state and the current route.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { RootNavigation } from '../screens/routes';
import { useOrvex } from '../state/OrvexContext';
import { renderWithApp } from './renderWithApp';

function SampleScreen() {
  const { orvexState, dispatch } = useOrvex();
  const navigation = useNavigation<RootNavigation>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Sends the opposite of the rendered value, so starting from true the payload is false.
        dispatch({ type: 'setTracking', payload: !orvexState.tracking });
        navigation.navigate('Settings');
      }}
    >
      <Text>{orvexState.tracking ? 'Tracking on' : 'Tracking off'}</Text>
    </Pressable>
  );
}

it('renders a screen with the given state and follows its dispatches and navigation', async () => {
  const view = renderWithApp(<SampleScreen />, {
    state: { tracking: true },
    navigation: { route: 'Map' },
  });
  // Waits for the button to appear, for up to five seconds.
  fireEvent.press(await screen.findByRole('button', {}, { timeout: 5000 }));
  expect(view.actions).toEqual([{ type: 'setTracking', payload: false }]);
  expect(view.payloadsOf('setTracking')).toEqual([false]);
  expect(view.state().tracking).toBe(false);
  // Polls, because the route may not have changed yet when the press returns.
  await waitFor(() => expect(view.currentRoute()).toBe('Settings'));
  // Settings is not the mounted route, so it shows its placeholder with the route name.
  expect(await screen.findByText('Settings')).toBeTruthy();
});
