/*
 * Draws a fraud verdict as a small coloured disc with a mark, looking up colour, mark and spoken
 * label together in one table so that the three cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../../../ui/Icon';
import type { IconName } from '../../../../ui/iconPaths';
import type { Palette } from '../../../../ui/colors';
import { useColors } from '../../../../ui/useColors';

/**
 * A Map compares keys by type as well as value. In a plain object the keys would become strings,
 * and the text 'true' would then pass as a verdict.
 */
const SYMBOLS = new Map<unknown, { disc: keyof Palette; mark: IconName; label: string }>([
  [undefined, { disc: 'subtle', mark: 'question', label: 'No verdict' }],
  [null, { disc: 'subtle', mark: 'question', label: 'No verdict' }],
  [true, { disc: 'success', mark: 'check', label: 'Passed' }],
  [false, { disc: 'verdictFailed', mark: 'exclamation', label: 'Failed' }],
]);

// A 16-point disc: green check, red exclamation mark, grey question mark; nothing for any other
// value.
export function FraudSymbol({ fraudStatus }: { fraudStatus: unknown }) {
  const palette = useColors();
  const symbol = SYMBOLS.get(fraudStatus);
  // Values such as 0 or 'true' have no entry, so they draw no disc.
  if (!symbol) return null;
  return (
    <View
      style={[styles.disc, { backgroundColor: palette[symbol.disc] }]}
      role="img"
      accessibilityLabel={symbol.label}
      testID={`fraud-symbol-${String(fraudStatus)}`}
    >
      <Icon name={symbol.mark} size={12} color={palette.onBrand} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
