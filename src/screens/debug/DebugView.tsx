/*
 * Shows the store's log as a list that can be narrowed by chip and search, expanded, shared,
 * cleared and opened entry by entry. The entries belong to the store; the chip, search text,
 * expansion and opened entry are local state, and the narrowed list derived from them feeds the
 * rows, the count and the shared text alike. Rows share one height, worked out from the expansion
 * and the font scale, which goes both to the list's layout and to the hook that keeps the reading
 * position; it has to match what a row really draws. An opened entry takes the place of the whole
 * list.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { textShare } from '../../device/textShare';
import { useOrvexDispatch, useOrvexState } from '../../state/OrvexContext';
import type { LogEntry } from '../../state/state';
import { Icon } from '../../ui/Icon';
import { PressableOpacity } from '../../ui/PressableOpacity';
import { ThemedText } from '../../ui/ThemedText';
import { ThemedView } from '../../ui/ThemedView';
import { useColors } from '../../ui/useColors';
import { useFontScale } from '../../ui/fontScale';
import { useEscapeKey } from '../../ui/useEscapeKey';
import { useScreenInView } from '../../ui/useScreenInView';
import { useRootNavigation } from '../rootNavigation';
import { LogEntryDetail } from './LogEntryDetail';
import { filterLogs, LOG_FILTERS, type LogFilter } from './logFilter';
import { LogRow } from './LogRow';
import { rowHeight } from './logRowLayout';
import { logsAsText, sharedLogFileName } from './logsAsText';
import { useReadingPosition } from './useReadingPosition';

/**
 * The index keeps entries of one millisecond apart: two stamped 1000 give "1000-0" and "1000-1".
 */
const keyOf = (entry: LogEntry, index: number) => `${entry.timestamp.getTime()}-${index}`;

// The stack draws this screen's header, with its back button.
export function DebugView() {
  const logs = useOrvexState((state) => state.logs);
  const dispatch = useOrvexDispatch();
  const palette = useColors();
  const [expanded, setExpanded] = useState(false);
  const [filter, setFilter] = useState<LogFilter>('all');
  const [search, setSearch] = useState('');
  // Holds the entry itself, not its index, so the page stays on the same entry when newer ones
  // arrive and shift the list.
  const [opened, setOpened] = useState<LogEntry | null>(null);
  const navigation = useRootNavigation();
  // Escape, the browser's back, leaves an opened entry for the list, then the list for the map.
  useEscapeKey(() => (opened ? setOpened(null) : navigation.navigate('Map')), useScreenInView());
  const [shareFailed, setShareFailed] = useState(false);
  const list = useRef<FlatList<LogEntry>>(null);
  // Used for this screen's header options, while `navigation` above leads to the map.
  const stack = useNavigation();
  // One back arrow on an entry's page: its own, back to the log.
  useEffect(() => {
    // Changing the options updates the navigator, which must not happen during a render, hence the
    // effect. It runs again when the entry is closed and brings the header back.
    stack.setOptions({ headerShown: opened === null });
  }, [stack, opened]);

  // The same array is kept across renders that change none of the three inputs, such as expanding
  // the rows, so the filter does not run again for them.
  const shown = useMemo(() => filterLogs(logs, filter, search), [logs, filter, search]);
  const fontScale = useFontScale();
  const height = rowHeight(expanded, fontScale);
  // The last argument names the current narrowing, so it changes with the chip or the search text,
  // as from "all|" to "all|lat".
  const { onScroll, keepTopRow } = useReadingPosition(list, shown, height, `${filter}|${search}`);

  // Lets the list place any row without measuring it: at a height of 50, row 3 starts at 150. This
  // holds only while all rows have this height and the list has no header or separators, which
  // would shift every offset.
  const getItemLayout = useCallback(
    (_: ArrayLike<LogEntry> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  // `setOpened` keeps its identity between renders, so passing it directly lets the memoised rows
  // skip redraws; an inline function here would defeat that.
  const renderItem = useCallback(
    ({ item }: { item: LogEntry }) => (
      <LogRow entry={item} expanded={expanded} onOpen={setOpened} />
    ),
    [expanded],
  );

  const toggleExpanded = () => {
    // Called before the state changes and with the height to come, since `height` in this render
    // is still the old one.
    keepTopRow(rowHeight(!expanded, fontScale));
    setExpanded(!expanded);
  };

  const share = () => {
    // One moment for both the file name and the text, so the two cannot disagree.
    const sharedAt = new Date();
    // Takes away the notice of an earlier failure before the new attempt; it comes back only if
    // this one is rejected.
    setShareFailed(false);
    textShare
      .share({
        fileName: sharedLogFileName(sharedAt),
        text: logsAsText(shown, sharedAt),
        title: 'Zelnor debug log',
      })
      .catch((error: unknown) => {
        setShareFailed(true);
        debugLog.error('Sharing the log failed', error);
      });
  };

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render. The chip, the search and the expansion live in this component, so they are
  // unchanged when the entry is closed.
  if (opened) {
    return (
      <ThemedView style={styles.screen}>
        <LogEntryDetail entry={opened} onClose={() => setOpened(null)} />
      </ThemedView>
    );
  }

  // Compares lengths rather than asking whether a filter is set: a chip that hides nothing leaves
  // the plain count, while 2 of 5 reads "Logs: 5 · 2 shown".
  const narrowed = shown.length !== logs.length;
  return (
    <ThemedView style={styles.screen}>
      <ThemedText style={styles.heading}>SDK Logs | API Requests</ThemedText>
      <ThemedText style={styles.count} testID="log-count">
        {`Logs: ${logs.length}${narrowed ? ` · ${shown.length} shown` : ''}`}
      </ThemedText>

      <View style={[styles.search, { backgroundColor: palette.surfaceVariant }]}>
        <Icon name="search" size={18} color={palette.textSecondary} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search titles and bodies"
          placeholderTextColor={palette.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Search the log"
          style={[styles.searchInput, { color: palette.text }]}
          testID="log-search"
        />
        {search !== '' && (
          <PressableOpacity
            accessibilityRole="button"
            accessibilityLabel="Clear the search"
            hitSlop={10}
            onPress={() => setSearch('')}
          >
            <Icon name="close" size={18} color={palette.textSecondary} />
          </PressableOpacity>
        )}
      </View>

      <View style={styles.chips} role="tablist">
        {LOG_FILTERS.map(({ filter: chip, label }) => {
          const selected = chip === filter;
          return (
            <PressableOpacity
              key={chip}
              role="tab"
              accessibilityState={{ selected }}
              onPress={() => setFilter(chip)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: palette.primary, borderColor: palette.primary }
                  : { borderColor: palette.outline },
              ]}
            >
              <ThemedText variant="label" color={selected ? 'onPrimary' : 'text'}>
                {label}
              </ThemedText>
            </PressableOpacity>
          );
        })}
      </View>

      <View style={styles.actions}>
        <TextButton label="Share" onPress={share} disabled={shown.length === 0} />
        <TextButton
          label="Clear"
          onPress={() => dispatch({ type: 'clearLogs', payload: null })}
          disabled={logs.length === 0}
        />
        <View style={styles.spacer} />
        <TextButton label={expanded ? 'Collapse' : 'Expand'} onPress={toggleExpanded} />
      </View>
      {shareFailed && (
        <ThemedText variant="bodySmall" color="danger" style={styles.notice}>
          The log could not be shared.
        </ThemedText>
      )}

      <FlatList
        ref={list}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        extraData={expanded}
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={20}
        windowSize={7}
        removeClippedSubviews
        style={styles.list}
        ListEmptyComponent={
          logs.length > 0 ? (
            <ThemedText color="textSecondary" style={styles.notice}>
              No entry matches.
            </ThemedText>
          ) : null
        }
      />
    </ThemedView>
  );
}

/**
 * A button made of its label alone, which also serves as its accessible name. `disabled` has to
 * reach three places: the press handling, the state told to screen readers and the faded look.
 */
function TextButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <PressableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.textButton, disabled && styles.disabled]}
    >
      <ThemedText variant="button" color="primary">
        {label}
      </ThemedText>
    </PressableOpacity>
  );
}

/**
 * The search box and the chips have minimum heights instead of fixed ones, so they can grow with a
 * large font. `spacer` takes the free width and pushes the expand button to the far end, and
 * `list` takes the height left under the controls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { fontSize: 20, lineHeight: 28, fontWeight: '700', textAlign: 'center', marginTop: 12 },
  count: { textAlign: 'center', marginBottom: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: 24,
    minHeight: 44,
  },
  searchInput: { flex: 1, marginHorizontal: 8, fontSize: 16, paddingVertical: 0 },
  chips: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 10 },
  chip: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
    minHeight: 32,
    justifyContent: 'center',
    marginRight: 8,
  },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  disabled: { opacity: 0.4 },
  spacer: { flex: 1 },
  notice: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  list: { flex: 1 },
});
