/*
 * Draws the word "Loading" in the theme's muted colour above the animated dots, centred, as the
 * placeholder a panel shows while it has no content to draw.
 */
import { Text, View } from 'react-native';

import { ThreeDotsLoader } from '../../../ui/ThreeDotsLoader';
import { themedStyles } from '../../../ui/themedStyles';

export function Loading() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.word}>Loading</Text>
      <ThreeDotsLoader />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  word: { fontSize: 24, lineHeight: 32, fontWeight: '700', color: c.muted },
}));
