import { StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/Icon';

export const TIMELINE_GREEN = '#3FCC7D';

export function Circle({ filled }: { filled: boolean }) {
  return filled ? (
    <View style={[styles.circle, styles.filled]} testID="timeline-step-done">
      <Icon name="check" size={16} color="#FFFFFF" />
    </View>
  ) : (
    <View style={[styles.circle, styles.open]} testID="timeline-step-open" />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: TIMELINE_GREEN },
  open: { backgroundColor: '#FFFFFF', borderWidth: 2, borderColor: TIMELINE_GREEN },
});
