/*
 * Shows a spinner and, 3 seconds after mounting, asks the device layer to restart the app; if that
 * promise rejects, the spinner gives way to a text telling the user to reopen the app by hand.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appRestart } from '../../../device/appRestart';
import { ThemedText } from '../../../ui/ThemedText';
import { useColors } from '../../../ui/useColors';
import { debugLog } from '../../../lib/debugLog';

export const RESTART_DELAY_MS = 3000;
export const RESTART_FAILED = 'The app could not restart itself. Close it and open it again.';

export function RestartScreen() {
  const palette = useColors();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Not cleared on leaving: the changes before it were made for a fresh start, which must come.
    setTimeout(() => {
      // Without the catch, a failed restart would be an unhandled rejection and the spinner would
      // turn for ever. There is no second try: failed stays true once set.
      appRestart.restart().catch((error: unknown) => {
        debugLog.error('restart failed', error);
        setFailed(true);
      });
    }, RESTART_DELAY_MS);
  }, []);
  return (
    <View style={[styles.container, { backgroundColor: palette.background }]}>
      <ThemedText variant="title" style={styles.title}>
        Restarting
      </ThemedText>
      {failed ? (
        <ThemedText color="textSecondary" style={styles.failure}>
          {RESTART_FAILED}
        </ThemedText>
      ) : (
        <ActivityIndicator size="large" color={palette.primary} aria-label="Restarting" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', marginBottom: 24 },
  failure: { textAlign: 'center', maxWidth: 320 },
});
