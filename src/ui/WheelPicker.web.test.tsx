/*
 * Checks the web picker in both its forms: the page's select element, and the turning wheel drawn
 * when the wheel prop is set. Change events, taps, keys and scrolls are fired by hand, and the
 * tests look at which entry value reaches the callback. The select tests find their element by its
 * data-testid, the wheel tests by label, role or component type.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { WheelPicker } from './WheelPicker.web';

// Two hosts may resolve to the same address: the position, not the text, says which was picked.
const HOSTS = [
  { label: 'Production', value: 'http://127.0.0.1:8081' },
  { label: 'Local', value: 'http://127.0.0.1:8081' },
  { label: 'Staging', value: 'http://staging.example' },
] as const;
const LEVELS = [
  { label: 'Android 15', value: 35 },
  { label: 'Android 14', value: 34 },
];

// react-native-web hands the test id to the page as data-testid, out of the test renderer's sight.
const select = () => screen.UNSAFE_getByProps({ 'data-testid': 'picker' });
/**
 * The picker looks up its entry by selectedIndex alone, so the position is what each test varies.
 */
const choose = (index: number) =>
  fireEvent(select(), 'change', { target: { selectedIndex: index, value: '' } });

describe('the page’s own wheel picker', () => {
  it.each([
    ['a number', LEVELS, 1, 34],
    ['the second of two equal values', HOSTS, 1, 'http://127.0.0.1:8081'],
    ['the last entry', HOSTS, 2, 'http://staging.example'],
  ] as const)('hands back %s as the entry holds it', (_, entries, index, expected) => {
    const onValueChange = jest.fn();
    render(
      <WheelPicker
        testID="picker"
        entries={entries}
        selectedValue={entries[0].value}
        onValueChange={onValueChange}
      />,
    );
    choose(index);
    expect(onValueChange).toHaveBeenCalledWith(expected);
  });

  it('draws one option per entry, showing the selected value', () => {
    render(
      <WheelPicker testID="picker" entries={LEVELS} selectedValue={34} onValueChange={jest.fn()} />,
    );
    expect(select().props.value).toBe(34);
    expect(select().type).toBe('select');
    // A child can be plain text or an element; for an element the label prop is compared.
    const options = select().children.map((option) =>
      typeof option === 'string' ? option : option.props.label,
    );
    expect(options).toEqual(LEVELS.map((entry) => entry.label));
  });

  it('ignores a position outside its entries', () => {
    const onValueChange = jest.fn();
    render(
      <WheelPicker
        testID="picker"
        entries={LEVELS}
        selectedValue={35}
        onValueChange={onValueChange}
      />,
    );
    // No entry sits at -1, so the handler finds nothing to report.
    choose(-1);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('the wheel of a bottom dialog', () => {
  // Returns the callback mock, so a test can render and keep hold of it in one line.
  const renderWheel = (selectedValue: number, onValueChange = jest.fn()) => {
    render(
      <WheelPicker
        wheel
        testID="wheel"
        entries={LEVELS}
        selectedValue={selectedValue}
        onValueChange={onValueChange}
      />,
    );
    return onValueChange;
  };
  const option = (label: string) => screen.getByLabelText(label);

  it('marks the selected entry and hands back the one tapped', () => {
    const onValueChange = renderWheel(35);
    expect(option('Android 15')).toBeSelected();
    expect(option('Android 14')).not.toBeSelected();
    fireEvent.press(option('Android 14'));
    expect(onValueChange).toHaveBeenCalledWith(34);
  });

  // From 35, row 0, ArrowDown steps to row 1 and reports 34. ArrowUp from row 0 aims at -1 and
  // reports nothing, and Enter has no step at all.
  it.each([
    ['ArrowDown', 35, [34]],
    ['ArrowUp', 34, [35]],
    ['ArrowUp', 35, []],
    ['Enter', 35, []],
  ] as const)('turns with %s from %p', (key, from, expected) => {
    const onValueChange = renderWheel(from);
    fireEvent(screen.UNSAFE_getByProps({ role: 'listbox' }), 'keyDown', {
      nativeEvent: { key },
      preventDefault: () => undefined,
    });
    // Comparing the whole list of calls also proves that nothing was reported twice, or at all
    // where the list is empty.
    expect(onValueChange.mock.calls.map(([value]) => value)).toEqual(expected);
  });

  it('comes to rest on the row under its band after a scroll', () => {
    // Must come before the scroll, so that the wheel's rest timer is set on the fake clock.
    jest.useFakeTimers();
    const onValueChange = renderWheel(35);
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { y: 40 } },
    });
    expect(onValueChange).not.toHaveBeenCalled();
    // 200 ms passes the wheel's 120 ms rest delay; offset 40 over a row height of 44 then rounds
    // to row 1, which holds 34.
    act(() => jest.advanceTimersByTime(200));
    expect(onValueChange).toHaveBeenCalledWith(34);
    jest.useRealTimers();
  });
});
