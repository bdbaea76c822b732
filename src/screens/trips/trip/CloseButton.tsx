import { StyleSheet } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';

export function CloseButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <PressableOpacity onPress={onPress} hitSlop={8} accessibilityLabel={label} style={styles.disc}>
      <Icon name="close" size={18} color="#5A6872" />
    </PressableOpacity>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#DBE5EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
