/*
 * Provides the building blocks of the settings pages: a titled card and the radio and switch rows
 * that go inside it. The rows are controlled: they draw the value they are given and report a
 * press, and the caller must pass the new value back for the row to change. Colours come from the
 * system part of the palette.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconPaths';
import { MaterialSwitch, type MaterialSwitchColors } from '../../ui/MaterialSwitch';
import type { SystemPalette } from '../../ui/systemColors';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

// The rows of Android's settings pages, shared by the sections of the app's page.

function switchColors(system: SystemPalette): MaterialSwitchColors {
  // The outline shares the colour of the switched-off thumb.
  return {
    trackOn: system.primary,
    thumbOn: system.onPrimary,
    trackOff: system.switchTrackOff,
    thumbOff: system.switchThumbOff,
    outline: system.switchThumbOff,
  };
}

export function Section({
  icon,
  title,
  children,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const palette = useColors();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Icon name={icon} size={20} color={palette.system.primary} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Knows nothing of the other rows in its group: the caller keeps one row selected by comparing
 * each with the current choice. Pressing the selected row calls onSelect again, so the handler
 * must bear repeats.
 */
export function RadioRow({
  testID,
  label,
  detail,
  selected,
  onSelect,
}: {
  testID: string;
  label: string;
  /**
   * Without a detail the row has no second line and stays at its minimum height unless the label
   * wraps.
   */
  detail?: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onSelect}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {detail ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The whole row takes the press and carries the switch role; the MaterialSwitch inside gets only a
 * value and colours.
 */
export function SwitchRow({
  testID,
  label,
  value,
  onToggle,
}: {
  testID: string;
  label: string;
  value: boolean;
  /**
   * Carries no new value: the caller works out the opposite of the current one itself.
   */
  onToggle: () => void;
}) {
  const styles = useStyles();
  const palette = useColors();
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={[styles.rowLabel, styles.switchLabel]}>{label}</Text>
      <MaterialSwitch value={value} colors={switchColors(palette.system)} />
    </Pressable>
  );
}

/**
 * The card hides its overflow so that a pressed row's background follows the rounded corners. In a
 * radio button, the 20 wide ring with its border of 2 leaves 16 inside, so the dot of 10 sits with
 * 3 free on each side.
 */
const useStyles = themedStyles(({ system: s }) => ({
  section: { marginTop: 20 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: s.primary },
  card: { backgroundColor: s.surface, borderRadius: 20, overflow: 'hidden' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 16,
  },
  rowPressed: { backgroundColor: s.pressedLight },
  rowText: { flex: 1 },
  rowLabel: { fontSize: 16, color: s.onSurface },
  rowDetail: { fontSize: 14, lineHeight: 20, color: s.onSurfaceVariant, marginTop: 2 },
  switchLabel: { flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: s.onSurfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: s.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: s.primary },
}));
