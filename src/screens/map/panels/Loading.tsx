import { StyleSheet, Text, View } from 'react-native';

import { ThreeDotsLoader } from '../../../ui/ThreeDotsLoader';

export function Loading() {
  return (
    <View style={styles.box}>
      <Text style={styles.word}>Loading</Text>
      <ThreeDotsLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  word: { fontSize: 24, lineHeight: 32, fontWeight: '700', color: '#ACBDC8' },
});
