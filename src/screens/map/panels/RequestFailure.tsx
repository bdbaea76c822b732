/*
 * Shows the line that requestFailureLine makes from a failure text, centred in the secondary
 * colour, with the alert role so that assistive technology can announce it.
 */
import { StyleSheet } from 'react-native';

import { ThemedText } from '../../../ui/ThemedText';
import { requestFailureLine } from './requestFailure';

export function RequestFailure({ failureText }: { failureText: string }) {
  return (
    <ThemedText
      variant="body"
      color="textSecondary"
      style={styles.line}
      testID="request-failure"
      role="alert"
    >
      {requestFailureLine(failureText)}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', paddingHorizontal: 32, paddingVertical: 24 },
});
