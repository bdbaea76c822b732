/*
 * Draws a round button with a close icon and leaves the closing itself to the caller's onPress.
 */
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';

/**
 * The button shows no text, so label is what a screen reader has to announce. The hitSlop of 8 on
 * each side widens the 36-point disc to a 52-point target.
 */
export function CloseButton({ onPress, label }: { onPress: () => void; label: string }) {
  const styles = useStyles();
  const palette = useColors();
  return (
    <PressableOpacity onPress={onPress} hitSlop={8} accessibilityLabel={label} style={styles.disc}>
      <Icon name="close" size={18} color={palette.muted} />
    </PressableOpacity>
  );
}

const useStyles = themedStyles((c) => ({
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
