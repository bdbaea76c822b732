/*
 * Draws a named icon from its list of paths, each either filled or stroked in the one given
 * colour.
 */
import { iconPaths } from './iconPaths';
import type { IconProps } from './iconProps';
import { Path, Svg } from './vector';

/**
 * Paths live on a 24 × 24 grid and scale with size, strokes included: at size 20 a stroke of 2 is
 * about 1.7 wide.
 */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID}>
      {iconPaths[name].map((part, index) =>
        part.fill ? (
          <Path key={index} d={part.d} fill={color} fillRule="evenodd" />
        ) : (
          <Path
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
    </Svg>
  );
}
