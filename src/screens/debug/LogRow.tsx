/*
 * Draws one log entry as a list row of a set height, with its title on one line and, while
 * expanded, a few lines of its rest. The row, title and rest heights come from the shared layout
 * module, which the list also uses to place rows unmeasured, so anything here that adds height has
 * to be counted there as well.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LogEntry } from '../../state/state';
import { PressableOpacity } from '../../ui/PressableOpacity';
import { ThemedText } from '../../ui/ThemedText';
import { useColors } from '../../ui/useColors';
import { useFontScale } from '../../ui/fontScale';
import {
  REST_LINE,
  REST_LINES,
  ROW_PADDING_VERTICAL,
  TITLE_LINE,
  restHeight,
  rowHeight,
  titleLineHeight,
} from './logRowLayout';
import { parseLog } from './parseLog';

type LogRowProps = {
  entry: LogEntry;
  expanded: boolean;
  /**
   * Should keep its identity between renders: the row is memoised, and a new function each time
   * would redraw every row.
   */
  onOpen: (entry: LogEntry) => void;
};

// One entry: its time of day and title, and while expanded the start of its rest. A press opens
// the whole entry.
export const LogRow = memo(function LogRow({ entry, expanded, onOpen }: LogRowProps) {
  const palette = useColors();
  // Read through a hook, so a changed font scale redraws the row even though its props stay the
  // same.
  const fontScale = useFontScale();
  // The rest is shown as it was logged; only the entry's own page formats it.
  const { timestamp, title, rest } = parseLog(entry);
  return (
    <View style={{ height: rowHeight(expanded, fontScale) }}>
      <View style={[styles.separator, { backgroundColor: palette.separator }]} />
      <PressableOpacity
        accessibilityRole="button"
        accessibilityHint="Shows the whole entry"
        onPress={() => onOpen(entry)}
        style={styles.body}
        testID="log-row"
      >
        <ThemedText
          variant="bodySmall"
          numberOfLines={1}
          style={[styles.titleLine, { height: titleLineHeight(fontScale) }]}
        >
          <ThemedText variant="bodySmall" color="textSecondary">
            {`${timestamp.toLocaleTimeString()}: `}
          </ThemedText>
          <ThemedText
            variant="bodySmall"
            color={entry.error ? 'danger' : 'text'}
            style={styles.title}
          >
            {title}
          </ThemedText>
        </ThemedText>
        {expanded && (
          <ThemedText
            variant="caption"
            color="textSecondary"
            numberOfLines={REST_LINES}
            style={[styles.rest, { height: restHeight(fontScale) }]}
            testID="log-rest"
          >
            {rest ?? ''}
          </ThemedText>
        )}
      </PressableOpacity>
    </View>
  );
});

/**
 * The separator takes 7 of the row's height, 1 for the line and 3 on either side, and `body` fills
 * what is left. The row height has to leave room for both, or the texts are cut off.
 */
const styles = StyleSheet.create({
  separator: { height: 1, marginVertical: 3 },
  body: { flex: 1, paddingHorizontal: 16, paddingVertical: ROW_PADDING_VERTICAL },
  // Android scales the line height itself; the boxes follow.
  titleLine: { lineHeight: TITLE_LINE },
  title: { fontWeight: '700' },
  rest: { lineHeight: REST_LINE, fontFamily: 'space-mono' },
});
