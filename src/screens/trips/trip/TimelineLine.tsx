import { View } from 'react-native';
import { Line, Svg } from '../../../ui/vector';

import { useColors } from '../../../ui/useColors';

const WIDTH = 2;

// Drawn at its full height and clipped to half of it, so the dashes end where the next step
// begins.
export function TimelineLine({ height }: { height: number }) {
  const palette = useColors();
  return (
    <View style={{ width: WIDTH, height: height / 2, overflow: 'hidden' }}>
      <Svg width={WIDTH} height={height}>
        <Line
          x1={WIDTH / 2}
          y1={0}
          x2={WIDTH / 2}
          y2={height}
          stroke={palette.timeline}
          strokeWidth={WIDTH}
          strokeDasharray="4 4"
        />
      </Svg>
    </View>
  );
}
