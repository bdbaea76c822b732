/*
 * Draws the round marker of one timeline step: a disc with a check when filled, an empty ring
 * otherwise.
 */
import { View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';

export function Circle({ filled }: { filled: boolean }) {
  const styles = useStyles();
  const palette = useColors();
  return filled ? (
    <View style={[styles.circle, styles.filled]} testID="timeline-step-done">
      <Icon name="check" size={16} color={palette.onBrand} />
    </View>
  ) : (
    <View style={[styles.circle, styles.open]} testID="timeline-step-open" />
  );
}

/**
 * Both states take their size from circle, so filling a step does not shift its neighbours; the
 * ring's border lies inside the 28 points.
 */
const useStyles = themedStyles((c) => ({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: c.timeline },
  open: { backgroundColor: c.surface, borderWidth: 2, borderColor: c.timeline },
}));
