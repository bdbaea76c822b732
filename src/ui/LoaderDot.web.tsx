import { StyleSheet, View } from 'react-native';

import { ACTIVE_SCALE, GROW_MS, type LoaderDotProps } from './loaderDotStyle';

// A CSS transition, so the browser grows the dot without a frame of JavaScript.
export function LoaderDot({ active, color, testID }: LoaderDotProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.dot,
        { backgroundColor: color, transform: [{ scale: active ? ACTIVE_SCALE : 1 }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    margin: 5,
    // react-native-web passes these to the page's CSS.
    transitionProperty: 'transform',
    transitionDuration: `${GROW_MS}ms`,
  } as object,
});
