/*
 * Draws one titled block of text rows, with a tinted icon beside the title and a thin rule below.
 * The caller supplies finished strings; an empty list leaves just the header and the rule.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ThemedText } from '../../../../ui/ThemedText';
import { useColors } from '../../../../ui/useColors';

export type EntitySectionProps = {
  icon: ImageSourcePropType;
  title: string;
  // The title's and the icon's colour.
  titleColor: string;
  entityRows: string[];
  /**
   * Affects the row at index 0 alone.
   */
  boldFirst?: boolean;
};

/**
 * Rows are keyed by index because their texts may repeat, for example several '-' rows, and equal
 * keys would clash.
 */
export function EntitySection({
  icon,
  title,
  titleColor,
  entityRows,
  boldFirst = false,
}: EntitySectionProps) {
  const palette = useColors();
  return (
    <View style={styles.section} testID={`entity-section-${title}`}>
      <View style={styles.header}>
        <Image source={icon} style={[styles.icon, { tintColor: titleColor }]} />
        <ThemedText variant="subtitle" style={{ color: titleColor }}>
          {title}
        </ThemedText>
      </View>
      {entityRows.map((row, index) => (
        <ThemedText
          key={index}
          variant="bodySmall"
          color="entityText"
          style={[styles.row, boldFirst && index === 0 && styles.bold]}
        >
          {row}
        </ThemedText>
      ))}
      <View style={[styles.rule, { backgroundColor: palette.faint }]} />
    </View>
  );
}

/**
 * Rows are indented by 24, the icon's width of 16 plus the gap of 8, so they line up with the
 * title.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  icon: { width: 16, height: 17 },
  row: { marginLeft: 24, marginTop: 2 },
  bold: { fontWeight: '700' },
  rule: { height: StyleSheet.hairlineWidth * 2, marginTop: 12 },
});
