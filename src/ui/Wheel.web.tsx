/*
 * Draws a list of entries as a scrolling wheel whose choice is the row under a fixed band. Taps,
 * arrow keys and a finished scroll all pass through one function, which turns the wheel to a row
 * and reports its value if that is a new choice. The choice itself belongs to the parent: it comes
 * in as the selected value, and an effect moves the wheel whenever its position changes. Scroll
 * offsets and row positions convert into each other through the fixed row height, so every row
 * must be exactly that tall.
 */
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useColors } from './useColors';
import type { WheelPickerProps } from './wheelPickerProps';

export const WHEEL_ROW_HEIGHT = 44;
const ROWS_SHOWN = 5;
/**
 * With 5 rows shown this is 2, so 88 units of padding above and below let the first and last rows
 * reach the band.
 */
const ROWS_ABOVE = Math.floor(ROWS_SHOWN / 2);
// The wheel comes to rest on a row this long after the last scroll event.
const REST_MS = 120;

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

// Android's wheel picker, drawn by the page: the rows turn under a band, the one in the band is
// the choice; a tap on a row or the arrow keys turn it there too.
export function Wheel<T extends string | number>({
  entries,
  selectedValue,
  onValueChange,
  testID,
  label,
}: WheelPickerProps<T>) {
  const palette = useColors();
  const scroller = useRef<ScrollView>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stays -1 when no entry holds the selected value, while selectedIndex falls back to row 0 for
  // drawing.
  const found = entries.findIndex((entry) => entry.value === selectedValue);
  const selectedIndex = Math.max(0, found);

  useEffect(() => {
    scroller.current?.scrollTo({ y: selectedIndex * WHEEL_ROW_HEIGHT, animated: false });
  }, [selectedIndex]);
  // Drops a pending rest timer on unmount, so a removed wheel reports no choice.
  useEffect(() => () => clearTimeout(rest.current), []);

  const choose = (index: number) => {
    const entry = entries[index];
    if (!entry) return;
    scroller.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
    // Compared with found, not selectedIndex: when the value matches no entry, picking row 0 is
    // still reported. It also stops a wheel settling on the current row from reporting it again.
    if (index !== found) onValueChange(entry.value);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = nativeEvent.contentOffset.y;
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      // Rounds to the nearest row and clamps overshoot: 40 / 44 is 0.91, so row 1. With no entries
      // the index is -1, which choose ignores.
      const index = Math.min(entries.length - 1, Math.max(0, Math.round(y / WHEEL_ROW_HEIGHT)));
      choose(index);
    }, REST_MS);
  };

  const onKeyDown = (event: KeyEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.nativeEvent.key];
    if (step === undefined) return;
    event.preventDefault();
    // A step past either end finds no entry, so the wheel stays put.
    choose(selectedIndex + step);
  };

  return (
    <View
      testID={testID}
      focusable
      aria-label={label}
      {...({
        role: 'listbox',
        'aria-activedescendant': testID ? `${testID}-${selectedIndex}` : undefined,
        onKeyDown,
      } as object)}
      style={[styles.wheel, { height: WHEEL_ROW_HEIGHT * ROWS_SHOWN }]}
    >
      <View
        style={[styles.band, { borderColor: palette.outline, top: ROWS_ABOVE * WHEEL_ROW_HEIGHT }]}
      />
      <ScrollView
        ref={scroller}
        onScroll={onScroll}
        scrollEventThrottle={32}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: ROWS_ABOVE * WHEEL_ROW_HEIGHT }}
      >
        {entries.map((entry, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={`${index}:${entry.label}`}
              nativeID={testID ? `${testID}-${index}` : undefined}
              {...({ role: 'option' } as object)}
              aria-selected={selected}
              aria-label={entry.label}
              focusable={false}
              onPress={() => choose(index)}
              style={styles.row}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  { color: selected ? palette.text : palette.textSecondary },
                  selected && styles.selected,
                ]}
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { alignSelf: 'stretch', overflow: 'hidden', userSelect: 'none' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    pointerEvents: 'none',
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18 },
  selected: { fontSize: 20, fontWeight: '600' },
});
