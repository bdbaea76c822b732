/*
 * Draws a single log entry as a page, splitting its message into a title and a rest and formatting
 * the rest for reading. It keeps no state: the parent chooses the entry, and the back button just
 * calls `onClose`. Neither text has a line limit, so a long body is scrolled, not cut as in the
 * list.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { LogEntry } from '../../state/state';
import { Icon } from '../../ui/Icon';
import { PressableOpacity } from '../../ui/PressableOpacity';
import { ThemedText } from '../../ui/ThemedText';
import { useColors } from '../../ui/useColors';
import { formatBody, parseLog } from './parseLog';

/**
 * Looked up by the entry's `source`, so a source added to the log entries needs a label here too.
 */
const SOURCE_LABELS = { api: 'API request', sdk: 'SDK', app: 'App' } as const;

// The whole of one entry, selectable, in place of the list. Its back button is the page's only
// one: the stack's header is hidden while it shows.
export function LogEntryDetail({ entry, onClose }: { entry: LogEntry; onClose: () => void }) {
  const palette = useColors();
  // `rest` can be absent, as for a message without "|"; the body below is then formatted from an
  // empty text.
  const { timestamp, title, rest } = parseLog(entry);
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <PressableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back to the log"
          hitSlop={10}
          onPress={onClose}
          style={[styles.back, { backgroundColor: palette.surfaceVariant }]}
        >
          <Icon name="chevronLeft" size={20} color={palette.text} />
        </PressableOpacity>
        <ThemedText variant="caption" color="textSecondary" style={styles.meta}>
          {`${timestamp.toLocaleString()} · ${SOURCE_LABELS[entry.source]}${entry.error ? ' · error' : ''}`}
        </ThemedText>
      </View>
      {/* Only text inside, so the region itself takes the focus, or the keyboard could not scroll it. */}
      <ScrollView focusable aria-label={title} contentContainerStyle={styles.content}>
        <ThemedText
          variant="subtitle"
          color={entry.error ? 'danger' : 'text'}
          selectable
          testID="log-detail-title"
        >
          {title}
        </ThemedText>
        <ThemedText
          variant="mono"
          color="textSecondary"
          selectable
          style={styles.rest}
          testID="log-detail-rest"
        >
          {formatBody(rest ?? '')}
        </ThemedText>
      </ScrollView>
    </View>
  );
}

/**
 * The radius of `back` is half its side of 36, which makes it a circle; change them together.
 * `meta` takes the width left beside it, so a long caption wraps there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  meta: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  rest: { marginTop: 12 },
});
