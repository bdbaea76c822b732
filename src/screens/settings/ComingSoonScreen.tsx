/*
 * Draws a themed full-height page that centres a ComingSoonPanel and, when asked, puts its own
 * header above it. The caller supplies all the text and the icon, and nothing is fetched or stored
 * here. The one way out that this component offers is the header's close button, which pops the
 * navigation stack.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootNavigation } from '../routes';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconPaths';
import { PressableOpacity } from '../../ui/PressableOpacity';
import { ThemedText } from '../../ui/ThemedText';
import { ThemedView } from '../../ui/ThemedView';
import { useColors } from '../../ui/useColors';
import { ComingSoonPanel } from '../map/panels/ComingSoonPanel';

// A modal screen whose feature is still being built: says so, and closes back to the map.
export function ComingSoonScreen({
  title,
  icon,
  message,
  showHeader,
}: {
  title: string;
  icon: IconName;
  message: string;
  /**
   * When false, the header is left out and the top inset becomes 0, so the close button goes with
   * it and the surrounding navigator has to offer the way back.
   */
  showHeader: boolean;
}) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const palette = useColors();
  return (
    <ThemedView style={[styles.screen, { paddingTop: showHeader ? insets.top : 0 }]}>
      {showHeader && (
        <View style={styles.header}>
          <PressableOpacity
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={() => navigation.goBack()}
            style={[styles.close, { backgroundColor: palette.surfaceVariant }]}
          >
            <Icon name="close" size={20} color={palette.text} />
          </PressableOpacity>
          <ThemedText variant="title">{title}</ThemedText>
          <View style={styles.close} />
        </View>
      )}
      <View style={styles.body}>
        <ComingSoonPanel icon={icon} title={title} message={message} />
      </View>
    </ThemedView>
  );
}

/**
 * The `close` style is used twice: for the button, and for an empty view at the other end of the
 * header. With 36 points on both sides, `space-between` keeps the title centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, justifyContent: 'center' },
});
