/*
 * Lays out an icon in a round badge above a centred title and message, all supplied by the caller.
 * It holds no state and offers nothing to press.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/iconPaths';
import { ThemedText } from '../../../ui/ThemedText';
import { useColors } from '../../../ui/useColors';

// A panel of the bottom sheet whose feature is still being built.
export function ComingSoonPanel({
  icon,
  title,
  message,
}: {
  icon: IconName;
  title: string;
  message: string;
}) {
  // The badge colour is read at render and merged inline, because the style sheet below is built
  // once at module load and cannot follow the theme.
  const palette = useColors();
  return (
    <View style={styles.panel}>
      <View style={[styles.badge, { backgroundColor: palette.surfaceVariant }]}>
        <Icon name={icon} size={28} color={palette.textSecondary} />
      </View>
      <ThemedText variant="title" style={styles.centred}>
        {title}
      </ThemedText>
      <ThemedText variant="bodySmall" color="textSecondary" style={styles.centred}>
        {message}
      </ThemedText>
    </View>
  );
}

/**
 * The badge radius is half its 56 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24, gap: 8 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
});
