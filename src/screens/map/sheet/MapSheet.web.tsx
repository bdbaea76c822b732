/*
 * Draws the map's bottom sheet in the browser and lets other views ride along with it. Position
 * and snap index live in two shared moving values, each pairing a number with a flag that says
 * whether to glide there. Buttons, Escape and the ref handle go through settle, which writes both
 * values; MapSheet and SheetFollower subscribe and turn the position into a CSS transform.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { MapSheetProps, SheetFollowerProps, SheetValues } from './mapSheetTypes';
import { useMapSheetStyles } from './mapSheetStyles';
import { createMovingValue, type Motion, type MovingValue } from './movingValue';
import { clampIndex, snapTops } from './sheetGesture';
import { useSheetDrag } from './useSheetDrag';

export type SheetValue = MovingValue;

export const MapSheetHost = View;

// The phone's sheet glides 250 ms, easing out; the browser does the same in CSS, so no frame of
// JavaScript runs while the sheet and what rides on it settle.
const GLIDE = {
  transitionProperty: 'transform',
  transitionDuration: '250ms',
  transitionTimingFunction: 'cubic-bezier(0.16, 1, 0.3, 1)',
} as object;
// Lists inside the sheet still scroll under a finger; the rest of the sheet is the sheet's to drag.
const OWN_TOUCH = { touchAction: 'none' } as object;

/**
 * The state initialiser creates the pair once, so the same objects last for the component's life.
 * The position starts at the window's height, and MapSheet's first settle replaces it.
 */
export function useSheetValues(windowHeight: number): SheetValues<SheetValue> {
  const [values] = useState(() => ({
    position: createMovingValue(windowHeight),
    index: createMovingValue(0),
  }));
  return values;
}

/**
 * React compares snapshots by identity, so get has to return the same object until the next set.
 */
function useMotion(value: MovingValue): Motion {
  return useSyncExternalStore(value.subscribe, value.get);
}

export function MapSheet({
  snapPoints,
  position,
  index,
  testID,
  ref,
  children,
}: MapSheetProps<SheetValue>) {
  const styles = useMapSheetStyles();
  const { height } = useWindowDimensions();
  // Tops are distances from the window's top edge, so the smallest is the highest position. A new
  // snapPoints array recomputes them and, through settle, puts the sheet back on its snap point
  // without a glide.
  const tops = useMemo(() => snapTops(snapPoints, height), [snapPoints, height]);
  const highest = Math.min(...tops);
  const motion = useMotion(position);
  const resting = useMotion(index).value;

  // Writes index and position together so that they agree on the snap point. Its identity follows
  // tops, which is what reruns the layout effect below after a resize.
  const settle = useCallback(
    (to: number, animated: boolean) => {
      const at = clampIndex(to, tops);
      index.set({ value: at, animated });
      position.set({ value: tops[at], animated });
    },
    [tops, index, position],
  );
  useImperativeHandle(ref, () => ({ snapToIndex: (to) => settle(to, true) }), [settle]);
  // On first show, and when the window changes size, the sheet rests on its snap point at once.
  useLayoutEffect(() => settle(index.get().value, false), [settle, index]);

  const sheet = useRef<View>(null);
  const dragging = useSheetDrag(sheet, { tops, position, settle });

  const raised = tops[resting] === highest;
  // From a middle position the sheet goes up: with tops of 600, 300 and 80, resting at 300 leads
  // to 80, and only from 80 does it drop to 600.
  const toggle = () => settle(tops.indexOf(raised ? Math.max(...tops) : highest), true);
  const lowered = tops[resting] === Math.max(...tops);

  // Escape, the browser's back, lowers the sheet while the focus is in it.
  useEffect(() => {
    const node = sheet.current as unknown as HTMLElement | null;
    // A lowered sheet does not listen, so Escape is left to whatever else handles it.
    if (lowered || typeof node?.addEventListener !== 'function') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Keeps handlers further up the page from acting on the same key press.
      event.stopPropagation();
      settle(tops.indexOf(Math.max(...tops)), true);
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [lowered, settle, tops]);

  // The frame is laid out at its highest position and only shifted down from there: at 300 with a
  // highest top of 80, translateY is 220. Without the animated flag no transition applies, so the
  // sheet moves at once.
  return (
    <View
      ref={sheet}
      onMoveShouldSetResponderCapture={dragging}
      onResponderTerminationRequest={() => false}
      style={[
        own.frame,
        styles.shadow,
        styles.background,
        OWN_TOUCH,
        { top: highest, height: height - highest },
        { transform: [{ translateY: motion.value - highest }] },
        motion.animated ? GLIDE : null,
      ]}
    >
      <Pressable
        testID="bottom-sheet-handle"
        accessibilityRole="button"
        accessibilityLabel={raised ? 'Lower the panel' : 'Raise the panel'}
        onPress={toggle}
        style={[styles.handle, own.grab]}
      >
        <View style={styles.handleIndicator} />
      </Pressable>
      <View style={styles.content} testID={testID}>
        {children}
      </View>
    </View>
  );
}

export function SheetFollower({
  position,
  offset,
  style,
  children,
}: SheetFollowerProps<SheetValue>) {
  // Reads the same position and uses the same glide as the sheet, so both move in step. The
  // wrapper lets touches through to what lies beneath, while its children still receive theirs.
  const motion = useMotion(position);
  return (
    <View
      style={[
        style,
        { pointerEvents: 'box-none', transform: [{ translateY: motion.value + offset }] },
        motion.animated ? GLIDE : null,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Only the fixed part of the frame; top and height depend on the window and are added at each
 * render.
 */
const own = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  grab: { cursor: 'pointer' },
});
