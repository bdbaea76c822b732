import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useColors } from './useColors';

const DOT_COUNT = 3;
const STEP_MS = 300;
const GROW_MS = 400;
const ACTIVE_SCALE = 1.4;

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const palette = useColors();
  const scale = useSharedValue(1);
  useEffect(() => {
    scale.value = withTiming(active ? ACTIVE_SCALE : 1, { duration: GROW_MS });
  }, [active, scale]);
  const grown = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View
      testID={testID}
      style={[styles.dot, { backgroundColor: active ? palette.subtle : palette.faint }, grown]}
    />
  );
}

// The active dot walks 1 → 2 → 3 → 1 while the loader shows.
export function ThreeDotsLoader() {
  const [active, setActive] = useState(0);
  useEffect(() => {
    const step = setInterval(() => setActive((dot) => (dot + 1) % DOT_COUNT), STEP_MS);
    return () => clearInterval(step);
  }, []);
  return (
    <View style={styles.row} role="progressbar" aria-label="Loading" testID="three-dots-loader">
      {Array.from({ length: DOT_COUNT }, (_, dot) => (
        <Dot key={dot} active={dot === active} testID={`loader-dot-${dot + 1}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, margin: 5 },
});
