import { StyleSheet } from 'react-native';

import { ThemedText } from './ThemedText';

// The small coloured title that opens a group of settings rows, as Android draws it.
export function SectionHeader({ title }: { title: string }) {
  return (
    <ThemedText variant="label" color="primary" role="heading" aria-level={2} style={styles.header}>
      {title}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});
