import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useRootNavigation } from '../../screens/rootNavigation';
import { renderWithApp } from '../../test/renderWithApp';
import { useScreenInView } from '../../ui/useScreenInView';

// A screen that says whether it is in view and goes where it is told through its own frame.
function SampleScreen() {
  const inView = useScreenInView();
  const navigation = useRootNavigation();
  return (
    <>
      <Text>{inView ? 'in view' : 'beneath'}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Settings')}>
        <Text>Open settings</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Map')}>
        <Text>Back to the map</Text>
      </Pressable>
    </>
  );
}

it('tells a screen it is beneath another while one covers it, and in view once it is back on top', async () => {
  const view = renderWithApp(<SampleScreen />, { navigation: { route: 'Map' } });
  expect(await screen.findByText('in view', {}, { timeout: 5000 })).toBeTruthy();

  fireEvent.press(screen.getByText('Open settings'));
  await waitFor(() => expect(view.currentRoute()).toBe('Settings'));
  // A screen beneath is hidden from the reader too, so look past that.
  const beneath = { includeHiddenElements: true };
  expect(await screen.findByText('beneath', beneath)).toBeTruthy();

  // The stack returns to the map beneath rather than pushing a second one.
  fireEvent.press(screen.getByText('Back to the map', beneath));
  await waitFor(() => expect(view.currentRoute()).toBe('Map'));
  expect(await screen.findByText('in view')).toBeTruthy();
});
