/*
 * Shows a modal sheet whose vertical offset is the sum of two animated values: one runs from 0 to
 * 1 at each opening and also fades the backdrop in, the other follows the finger. The dialog never
 * hides itself. Every way out calls onDismiss, and the visible prop decides; closing has no
 * animation.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  BottomDialogContent,
  bottomDialogStyles as styles,
  DRAG_DISMISS_PX,
  type BottomDialogProps,
} from './bottomDialogParts';
import { useColors } from './useColors';

// A choice sheet rising from the bottom edge over a dimmed backdrop; a tap on the backdrop or a
// drag down on the knob dismisses it.
export function BottomDialog({ visible, title, onDismiss, children, testID }: BottomDialogProps) {
  const palette = useColors();
  const { width, height } = useWindowDimensions();
  // The initialiser form creates each Animated.Value once and keeps it across renders.
  const [rise] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const knob = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // Clamped at 0, so an upward drag can't lift the sheet off the bottom edge.
        onPanResponderMove: (_, { dy }) => drag.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_, { dy }) => {
          if (dy > DRAG_DISMISS_PX) onDismiss();
          // Runs after a dismissal too, so the offset of this drag isn't left over for the next
          // opening.
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, onDismiss],
  );

  useEffect(() => {
    if (!visible) return;
    // The value stays at 1 after an opening, so without this the next one would start already
    // risen.
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [visible, rise]);

  // With a height of 800, rise at 0.5 and a drag of 30, the sheet sits 400 + 30 = 430 below its
  // resting place.
  const translateY = Animated.add(
    rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss}>
      <Animated.View
        style={[styles.backdrop, { backgroundColor: palette.backdrop, opacity: rise }]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          role="button"
          aria-label="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </Animated.View>
      <View style={styles.anchor}>
        <Animated.View
          testID={testID}
          role="dialog"
          aria-label={title}
          style={[
            styles.sheet,
            { width: width * 0.9, backgroundColor: palette.surface, transform: [{ translateY }] },
          ]}
        >
          <BottomDialogContent title={title} knob={{ handlers: knob.panHandlers }}>
            {children}
          </BottomDialogContent>
        </Animated.View>
      </View>
    </Modal>
  );
}
