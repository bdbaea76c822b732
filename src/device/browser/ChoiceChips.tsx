/*
 * Draws a fixed choice as a row of equally wide chips and reports the value of the pressed one.
 * The parent owns the choice: a press changes nothing here until `chosen` comes back with the new
 * value.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../ui/themedStyles';

export type Chip<T> = { value: T; label: string; testID: string };

// A row of chips of which one is chosen, read as a radio group.
export function ChoiceChips<T extends string | number>({
  chips,
  chosen,
  onChoose,
}: {
  /**
   * Values must differ as text, because `String(value)` is the React key: 1 and '1' would clash.
   */
  chips: readonly Chip<T>[];
  /**
   * Compared with `===`; a value that matches no chip leaves the whole row unchecked.
   */
  chosen: T;
  /**
   * Also called for the chip that is already chosen.
   */
  onChoose: (value: T) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.chips} role="radiogroup">
      {chips.map(({ value, label, testID }) => (
        <Pressable
          key={String(value)}
          testID={testID}
          role="radio"
          aria-checked={chosen === value}
          onPress={() => onChoose(value)}
          style={[styles.chip, chosen === value && styles.chipChosen]}
        >
          <Text style={[styles.label, chosen === value && styles.labelChosen]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ system: s }) => ({
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: s.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: s.primaryContainer, borderColor: s.primaryContainer },
  label: { fontSize: 15, color: s.onSurfaceVariant },
  labelChosen: { color: s.onSurface, fontWeight: '600' },
}));
