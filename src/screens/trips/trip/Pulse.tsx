/*
 * Draws a steady dot with a disc that grows and fades behind it. One shared value runs from 0 to 1
 * and drives both scale and opacity, so the frames need no React render.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useColors } from '../../../ui/useColors';
import type { PulseProps } from './pulseProps';

const PULSE_MS = 2000;

// The status dot of a running trip; grey while the location is being refreshed.
export function Pulse({ delay = 0, repeat = true, loading = false }: PulseProps) {
  const palette = useColors();
  const progress = useSharedValue(0);

  useEffect(() => {
    // The timing starts from the current value, so without this reset a changed delay or repeat
    // would begin with a half-grown disc.
    progress.value = 0;
    // A count of -1 repeats without end. With 1 the value rests at 1, where the disc's opacity is
    // 0 and only the dot remains.
    progress.value = withDelay(
      delay,
      withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), repeat ? -1 : 1),
    );
    return () => cancelAnimation(progress);
  }, [delay, repeat, progress]);

  // Halfway, at 0.5, the disc has half its size and an opacity of 0.3.
  const disc = useAnimatedStyle(() => ({
    transform: [{ scale: progress.value }],
    opacity: 0.6 * (1 - progress.value),
  }));
  const color = { backgroundColor: loading ? palette.subtle : palette.success };

  return (
    <View style={styles.box} testID={loading ? 'pulse-loading' : 'pulse'}>
      <Animated.View style={[styles.disc, color, disc]} />
      <View style={[styles.dot, color]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: 26, height: 26, borderRadius: 13 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
