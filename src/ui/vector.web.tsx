import { View } from 'react-native';

import type { LineProps, PathProps, SvgProps } from './vectorProps';

// The page draws its own SVG elements, so no screen needs the SVG library in the browser.
export function Svg({ width, height, viewBox, style, testID, children }: SvgProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <svg width={width} height={height} viewBox={viewBox} aria-hidden="true">
        {children}
      </svg>
    </View>
  );
}

export const Path = (props: PathProps) => <path {...props} />;
export const Line = (props: LineProps) => <line {...props} />;
