import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { LogEntry } from '../../state/state';

// Entries arrive at the top. While the developer reads further down, the list moves down by the
// rows that arrived, so the row being read stays where it is. A new `view` (filter, search)
// starts at the top again.
export function useReadingPosition(
  list: RefObject<FlatList<LogEntry> | null>,
  entries: readonly LogEntry[],
  rowHeight: number,
  view: string,
) {
  const offset = useRef(0);
  const shown = useRef({ first: entries[0], view });

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { first: entries[0], view };
    if (before.view !== view) {
      offset.current = 0;
      list.current?.scrollToOffset({ offset: 0, animated: false });
      return;
    }
    if (!before.first || offset.current <= 0) return;
    const arrived = entries.indexOf(before.first);
    if (arrived <= 0) return;
    offset.current += arrived * rowHeight;
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, [entries, rowHeight, view, list]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // The row at the top stays at the top when every row changes height.
  const keepTopRow = useCallback(
    (nextRowHeight: number) => {
      const topRow = Math.floor(offset.current / rowHeight);
      offset.current = topRow * nextRowHeight;
      requestAnimationFrame(() =>
        list.current?.scrollToOffset({ offset: offset.current, animated: false }),
      );
    },
    [list, rowHeight],
  );

  return { onScroll, keepTopRow };
}
