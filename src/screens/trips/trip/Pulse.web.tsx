import { StyleSheet, View } from 'react-native';

import { useColors } from '../../../ui/useColors';
import type { PulseProps } from './pulseProps';

const PULSE_MS = 2000;

// The status dot of a running trip; grey while the location is being refreshed. The browser runs
// the pulse as a CSS animation, with no frame of JavaScript.
export function Pulse({ delay = 0, repeat = true, loading = false }: PulseProps) {
  const palette = useColors();
  const color = { backgroundColor: loading ? palette.subtle : palette.success };
  // react-native-web hands these to the page's CSS.
  const pulse = {
    animationKeyframes: [
      {
        '0%': { transform: 'scale(0)', opacity: 0.6 },
        '100%': { transform: 'scale(1)', opacity: 0 },
      },
    ],
    animationDuration: `${PULSE_MS}ms`,
    animationDelay: `${delay}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: repeat ? 'infinite' : 1,
    animationFillMode: 'both',
  } as object;

  return (
    <View style={styles.box} testID={loading ? 'pulse-loading' : 'pulse'}>
      <View style={[styles.disc, color, pulse]} />
      <View style={[styles.dot, color]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: 26, height: 26, borderRadius: 13 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
