import { StyleSheet, View } from 'react-native';

export const SEPARATOR_COLOR = '#EAF1F6';

// The band between the sections of the settings pages.
export function Separator() {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', height: 10, backgroundColor: SEPARATOR_COLOR },
});
