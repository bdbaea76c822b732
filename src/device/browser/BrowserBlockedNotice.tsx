/*
 * Shows a floating notice with instructions and a reload button. It detects nothing itself: the
 * parent decides when the block applies by mounting it, and carries out the reload through
 * onReload.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

// The browser refuses geolocation to this page: no grant on the phone can help, so every screen
// says why nothing moves and how to lift the block.
export function BrowserBlockedNotice({ onReload }: { onReload: () => void }) {
  const styles = useStyles();
  // Icon takes its colour as a prop, not from a style, so the palette is needed here besides the
  // themed styles.
  const { system: s } = useColors();
  // The alert role makes screen readers announce the notice when it appears, without the focus
  // moving to it.
  return (
    <View style={styles.notice} testID="browser-blocks-location" role="alert">
      <View style={styles.header}>
        <Icon name="warning" size={20} color={s.primary} />
        <Text style={styles.title}>This browser blocks location for this page</Text>
      </View>
      <Text style={styles.body}>
        The phone&apos;s permission cannot get past it. To allow location, click the site settings
        icon at the left of the address bar, set Location to Allow, then reload the page.
      </Text>
      <Pressable
        testID="browser-blocks-location-reload"
        role="button"
        onPress={onReload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>Reload</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement lays the notice over the bottom of its parent, so the screen beneath keeps
 * its layout. The shadow fields and elevation describe the same effect for different platforms.
 */
const useStyles = themedStyles(({ system: s }) => ({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    borderRadius: 16,
    padding: 16,
    backgroundColor: s.dialog,
    shadowColor: s.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: s.onSurface },
  body: { fontSize: 14, lineHeight: 20, color: s.onSurfaceVariant },
  button: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18 },
  pressed: { backgroundColor: s.pressed },
  buttonLabel: { fontSize: 14, fontWeight: '600', color: s.primary },
}));
