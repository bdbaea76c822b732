import { useWindowDimensions } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThemedText } from '../../../ui/ThemedText';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';
import { SheetFollower, type SheetValue } from '../sheet/MapSheet';

export type FloatingSearchHereProps = {
  // The bottom sheet's current top, in points from the top of the window.
  animatedPosition: SheetValue;
  // Accepted for symmetry with the sheet's values; not used.
  animatedIndex: SheetValue;
  searchHere: () => void;
};

const BUTTON_HEIGHT = 40;
const GAP_ABOVE_SHEET = 12;

// Rides on top of the bottom sheet: its offset is the sheet's top minus 55 % of the window.
export function FloatingSearchHere({ animatedPosition, searchHere }: FloatingSearchHereProps) {
  const styles = useStyles();
  const palette = useColors();
  const { height } = useWindowDimensions();
  const anchor = height * 0.55;
  return (
    <SheetFollower
      position={animatedPosition}
      offset={-anchor}
      style={[styles.row, { top: anchor - BUTTON_HEIGHT - GAP_ABOVE_SHEET }]}
    >
      <PressableOpacity
        onPress={searchHere}
        style={styles.pill}
        accessibilityLabel="Search this area"
      >
        <Icon name="search" size={18} color={palette.ink} />
        <ThemedText variant="label" style={styles.label}>
          Search this area
        </ThemedText>
      </PressableOpacity>
    </SheetFollower>
  );
}

const useStyles = themedStyles((c) => ({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    height: BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  label: { color: c.ink },
}));
