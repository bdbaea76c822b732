import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../screens/routes';

// Stands in for every screen but the one a test renders.
export function RoutePlaceholder({ route }: { route: RouteName }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 20, fontWeight: '500', color: '#1C1B1F' },
});
