/*
 * Draws one dot that grows while active and shrinks back when not, animating a shared value.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ACTIVE_SCALE, GROW_MS, type LoaderDotProps } from './loaderDotStyle';

// Grown on the UI thread.
export function LoaderDot({ active, color, testID }: LoaderDotProps) {
  // Starts at normal size, so a dot mounted as active still grows into place.
  const scale = useSharedValue(1);
  useEffect(() => {
    scale.value = withTiming(active ? ACTIVE_SCALE : 1, { duration: GROW_MS });
  }, [active, scale]);
  const grown = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View testID={testID} style={[styles.dot, { backgroundColor: color }, grown]} />;
}

/**
 * The dot takes up 17 with its margins; scaling is a transform and does not move its neighbours.
 */
const styles = StyleSheet.create({ dot: { width: 7, height: 7, borderRadius: 3.5, margin: 5 } });
