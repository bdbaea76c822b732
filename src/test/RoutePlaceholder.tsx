import { StyleSheet } from 'react-native';

import type { RouteName } from '../screens/routes';
import { ThemedText } from '../ui/ThemedText';
import { ThemedView } from '../ui/ThemedView';

// Stands in for every screen but the one a test renders.
export function RoutePlaceholder({ route }: { route: RouteName }) {
  return (
    <ThemedView style={styles.container}>
      <ThemedText variant="title">{route}</ThemedText>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
