/*
 * Exercises the shared controls as a screen would use them: themed text and views, per-scheme
 * style sheets, the pressable, the toggle, and a picker inside a dialog. The colour scheme comes
 * from a mock that a test sets before it renders, and expected colours are read from the palette
 * itself. Controls that report a choice are given a mock callback or a small stateful parent, so
 * the tests see both the value handed back and what is then drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BottomDialog } from './BottomDialog';
import { colors } from './colors';
import { PressableOpacity } from './PressableOpacity';
import { ThemedText } from './ThemedText';
import { ThemedView } from './ThemedView';
import { themedStyles } from './themedStyles';
import { Toggle } from './Toggle';
import { WheelPicker, type PickerEntry } from './WheelPicker';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outer variables named this way.
 */
const mockColorScheme = jest.fn<'light' | 'dark' | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The wrapping function puts off reading mockColorScheme until a render, because the factory can
  // run before that constant is set.
  default: () => mockColorScheme(),
}));

describe('ThemedText and ThemedView', () => {
  it.each(['light', 'dark'] as const)('take their colours from the %s scheme', (scheme) => {
    mockColorScheme.mockReturnValue(scheme);
    render(
      <ThemedView testID="view" background="surface">
        <ThemedText color="textSecondary">Tracking</ThemedText>
      </ThemedView>,
    );
    expect(screen.getByTestId('view')).toHaveStyle({ backgroundColor: colors[scheme].surface });
    expect(screen.getByText('Tracking')).toHaveStyle({ color: colors[scheme].textSecondary });
  });
});

describe('themedStyles', () => {
  // Made once for the block, so both renders below go through the same hook and only the scheme
  // differs.
  const useStyles = themedStyles((c) => ({ panel: { backgroundColor: c.surface, padding: 4 } }));
  function Panel() {
    const styles = useStyles();
    return <ThemedView testID="panel" style={styles.panel} />;
  }

  it('gives each scheme its own sheet and follows a change of scheme', () => {
    mockColorScheme.mockReturnValue('light');
    const { rerender } = render(<Panel />);
    expect(screen.getByTestId('panel')).toHaveStyle({ backgroundColor: colors.light.surface });
    mockColorScheme.mockReturnValue('dark');
    // Changing the mock notifies no component, so the new scheme shows only after this render.
    rerender(<Panel />);
    expect(screen.getByTestId('panel')).toHaveStyle({
      backgroundColor: colors.dark.surface,
      padding: 4,
    });
  });
});

describe('PressableOpacity', () => {
  it('is drawn at half opacity over its own style only while pressed', () => {
    // testOnly_pressed holds the Pressable in its pressed state without a touch, which lets the
    // style be checked in mid-press.
    const button = (pressed: boolean) => (
      <PressableOpacity testID="button" testOnly_pressed={pressed} style={{ padding: 8 }}>
        <Text>Go</Text>
      </PressableOpacity>
    );
    const { rerender } = render(button(false));
    expect(screen.getByTestId('button')).toHaveStyle({ padding: 8 });
    expect(screen.getByTestId('button')).not.toHaveStyle({ opacity: 0.5 });

    rerender(button(true));
    // The padding is checked again to show that the pressed opacity is added to the caller's style
    // and does not replace it.
    expect(screen.getByTestId('button')).toHaveStyle({ padding: 8, opacity: 0.5 });
  });

  it('runs its action on a press', () => {
    const onPress = jest.fn();
    render(
      <PressableOpacity testID="button" onPress={onPress}>
        <Text>Go</Text>
      </PressableOpacity>,
    );
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Toggle', () => {
  // The switch and its title are separate pressables, the title's test id being the toggle's with
  // -title added. Each must send the negation of the value shown: shown true, either one sends
  // false.
  it.each([
    [true, 'toggle'],
    [false, 'toggle'],
    [true, 'toggle-title'],
    [false, 'toggle-title'],
  ])('shown %p, asks for the opposite when %s is tapped', (shown, target) => {
    const handleSwitch = jest.fn();
    render(
      <Toggle testID="toggle" title="Beacons" isEnabled={shown} handleSwitch={handleSwitch} />,
    );
    fireEvent.press(screen.getByTestId(target));
    expect(handleSwitch).toHaveBeenCalledWith(!shown);
  });

  it('is dimmed and inoperable when disabled', () => {
    const handleSwitch = jest.fn();
    render(
      <Toggle testID="toggle" title="Beacons" isEnabled handleSwitch={handleSwitch} disabled />,
    );
    // Both pressables are tried, since each takes the disabled flag on its own.
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle-title'));
    expect(handleSwitch).not.toHaveBeenCalled();
    // Written as a number, so a change to DISABLED_OPACITY has to be repeated here.
    expect(screen.getByTestId('toggle')).toHaveStyle({ opacity: 0.38 });
  });
});

const ACCURACY: PickerEntry<number>[] = [
  { label: 'High', value: 3 },
  { label: 'Medium', value: 2 },
  { label: 'Low', value: 1 },
];

/**
 * Plays the part of a settings screen: it owns the value and the open state, and prints the value
 * so a test can see that the choice came back round. It starts open, on High.
 */
function AccuracyChoice({ onPicked }: { onPicked: (value: number) => void }) {
  const [open, setOpen] = useState(true);
  const [value, setValue] = useState(3);
  return (
    <>
      <ThemedText>{`Chosen ${value}`}</ThemedText>
      <BottomDialog
        testID="dialog"
        visible={open}
        title="Desired accuracy"
        onDismiss={() => setOpen(false)}
      >
        <WheelPicker
          testID="picker"
          entries={ACCURACY}
          selectedValue={value}
          onValueChange={(picked) => {
            // Feeds the choice back in as selectedValue; without it the printed text would stay at
            // 3.
            setValue(picked);
            onPicked(picked);
          }}
        />
      </BottomDialog>
    </>
  );
}

describe('BottomDialog with a WheelPicker', () => {
  it('hands back the picked entry value and closes from its backdrop', () => {
    const onPicked = jest.fn();
    render(<AccuracyChoice onPicked={onPicked} />);
    expect(screen.getByText('Desired accuracy')).toBeTruthy();

    // A web <select> reports the text "1"; the entry's number comes back all the same.
    fireEvent(screen.getByTestId('picker'), 'valueChange', '1', 2);
    // Position 2 is Low, whose value is the number 1. The matcher tells 1 from '1', so passing the
    // event's text through would fail.
    expect(onPicked).toHaveBeenCalledWith(1);
    expect(screen.getByText('Chosen 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // queryByText gives null for an absent title, where getByText would throw.
    expect(screen.queryByText('Desired accuracy')).toBeNull();
  });
});
