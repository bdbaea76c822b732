import { View } from 'react-native';

import type { IconProps } from './iconProps';
import { iconPaths } from './iconPaths';

// The page draws the icon as its own SVG, so the first pages need no SVG library.
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        {iconPaths[name].map((part, index) =>
          part.fill ? (
            <path key={index} d={part.d} fill={color} fillRule="evenodd" />
          ) : (
            <path
              key={index}
              d={part.d}
              fill="none"
              stroke={color}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ),
        )}
      </svg>
    </View>
  );
}
