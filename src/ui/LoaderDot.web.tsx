import { StyleSheet, View } from 'react-native';

import { ACTIVE_SCALE, GROW_MS, type LoaderDotProps } from './loaderDotStyle';

// As CSS text, worked out once: a fractional number handed to react-native-web is turned into
// text at every draw, and the second such number makes Chrome set up a 48 KB cache for them
// before the first page shows.
const GROWN = `scale(${ACTIVE_SCALE})`;

// A CSS transition, so the browser grows the dot without a frame of JavaScript.
export function LoaderDot({ active, color, testID }: LoaderDotProps) {
  return (
    <View
      testID={testID}
      style={[styles.dot, { backgroundColor: color, transform: active ? GROWN : 'none' }]}
    />
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 7,
    height: 7,
    borderRadius: '50%',
    margin: 5,
    // react-native-web passes these to the page's CSS.
    transitionProperty: 'transform',
    transitionDuration: `${GROW_MS}ms`,
  } as object,
});
