/*
 * Draws the map's bottom sheet on the phone through the bottom-sheet library. The library writes
 * the sheet's top and index into the shared values made by useSheetValues, and SheetFollower reads
 * the position in an animated style, so followers move without a React render. The sheet and its
 * followers must therefore be given the same position value.
 */
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { useImperativeHandle, useRef } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import type { MapSheetProps, SheetFollowerProps, SheetValues } from './mapSheetTypes';
import { useMapSheetStyles } from './mapSheetStyles';

export type SheetValue = SharedValue<number>;

// The sheet's gestures need a gesture handler root around the screen.
export const MapSheetHost = GestureHandlerRootView;

/**
 * The position starts at the window's bottom edge, which keeps followers down there until the
 * sheet reports its own top.
 */
export function useSheetValues(windowHeight: number): SheetValues<SheetValue> {
  return { position: useSharedValue(windowHeight), index: useSharedValue(0) };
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
  const sheet = useRef<BottomSheet>(null);
  // The sheet is looked up at call time, so the handle can be built once, and a call while no
  // sheet is mounted does nothing.
  useImperativeHandle(ref, () => ({ snapToIndex: (at) => sheet.current?.snapToIndex(at) }), []);
  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      keyboardBehavior="extend"
      android_keyboardInputMode="adjustResize"
      animatedPosition={position}
      animatedIndex={index}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handleIndicator}
      style={styles.shadow}
    >
      <BottomSheetView style={styles.content} testID={testID}>
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

export function SheetFollower({
  position,
  offset,
  style,
  children,
}: SheetFollowerProps<SheetValue>) {
  // A sheet top of 600 with an offset of -50 moves the follower down by 550.
  const follow = useAnimatedStyle(() => ({ transform: [{ translateY: position.value + offset }] }));
  return (
    <Animated.View pointerEvents="box-none" style={[style, follow]}>
      {children}
    </Animated.View>
  );
}
