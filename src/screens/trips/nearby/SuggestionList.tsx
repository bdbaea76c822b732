/*
 * Draws the address suggestions under the search bar as tappable rows, with a hint or an empty
 * message when there is nothing to list. It holds no search state: SearchNearbyView supplies the
 * addresses and decides on the hint, and a tap hands the whole address back through the callback.
 */
import { FlatList, Text, View } from 'react-native';

import type { Address } from '../../../orvex/types';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { HAIRLINE, RowSeparator } from './NearbyList';
import { suggestionDetail, suggestionKey, suggestionLabel } from './suggestions';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';
import { scaledHeight, useFontScale } from '../../../ui/fontScale';

/**
 * Row height before the font scale is applied; of the 68, the 42 below is the part taken by text.
 */
const SUGGESTION_ROW_HEIGHT = 68;
// The label's and the detail's lines.
const SUGGESTION_ROW_TEXT = 42;

type Props = {
  /**
   * Entries need distinct suggestionKey values, since these become the list's keys;
   * uniqueSuggestions filters by that same key.
   */
  suggestions: Address[];
  /**
   * Taken as given, without a look at the list; while true it also holds back "No results found",
   * so the two texts never show together.
   */
  hintShown: boolean;
  onPressSuggestion: (address: Address) => void;
};

export function SuggestionList({ suggestions, hintShown, onPressSuggestion }: Props) {
  const styles = useStyles();
  const palette = useColors();
  const fontScale = useFontScale();
  // One value sets both the drawn row and getItemLayout, which must agree or FlatList would place
  // rows wrongly. With a height of 68, the row at index 3 starts at 3 × (68 + HAIRLINE).
  const height = scaledHeight(SUGGESTION_ROW_HEIGHT, SUGGESTION_ROW_TEXT, fontScale);
  return (
    <View style={styles.box}>
      {hintShown ? (
        <Text style={styles.hint}>Enter at least 4 characters to see suggestions</Text>
      ) : null}
      <FlatList
        data={suggestions}
        keyExtractor={suggestionKey}
        getItemLayout={(_, index) => ({
          length: height,
          offset: (height + HAIRLINE) * index,
          index,
        })}
        ItemSeparatorComponent={RowSeparator}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        ListEmptyComponent={hintShown ? null : <Text style={styles.empty}>No results found</Text>}
        renderItem={({ item }) => (
          <PressableOpacity
            style={[styles.row, { height }]}
            onPress={() => onPressSuggestion(item)}
          >
            <Icon name="pin" size={24} color={palette.muted} />
            <View style={styles.lines}>
              <Text numberOfLines={1} style={styles.label}>
                {suggestionLabel(item)}
              </Text>
              <Text numberOfLines={1} style={styles.detail}>
                {suggestionDetail(item)}
              </Text>
            </View>
          </PressableOpacity>
        )}
      />
    </View>
  );
}

/**
 * The label's 22 and the detail's 20 line heights add up to SUGGESTION_ROW_TEXT, so change them
 * together.
 */
const useStyles = themedStyles((c) => ({
  box: { flex: 1 },
  hint: {
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 20,
    color: c.muted,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
  },
  lines: { flex: 1 },
  label: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: c.text },
  detail: { fontSize: 14, lineHeight: 20, color: c.muted, marginTop: 2 },
  empty: { textAlign: 'center', fontSize: 15, color: c.muted, paddingVertical: 32 },
}));
