/*
 * Draws a modal alert over a dimmed, otherwise empty screen, with one button that restarts the
 * app. The app's name goes into both the visible title and the label for screen readers, so the
 * two must change together. A restart that fails is only logged, and the dialog stays up for
 * another press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRestart } from '../../device/appRestart';
import { appIdentity } from '../../device/deviceInfo/appIdentity';
import { debugLog } from '../../lib/debugLog';
import { useColors } from '../../ui/useColors';
import { useFocusOnShow } from '../../ui/useFocusOnShow';

function openAppAgain() {
  // Nothing waits for this promise, so a failure has to be caught here or it would surface as an
  // unhandled rejection.
  appRestart.restart().catch((error: unknown) => debugLog.error('Restart failed', error));
}

// What Android shows when the app has died: its system dialog over an empty screen. On a phone
// the process is gone before this could draw; the browser keeps going, so it draws the dialog.
export function AppStoppedDialog() {
  const palette = useColors();
  const openAgain = useFocusOnShow();
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={[styles.scrim, { backgroundColor: palette.backdrop }]}>
        <View
          testID="app-stopped-dialog"
          role="alertdialog"
          aria-modal
          aria-label={`${appIdentity.name} keeps stopping`}
          style={[styles.dialog, { backgroundColor: palette.surfaceVariant }]}
        >
          <Text style={[styles.title, { color: palette.text }]}>
            {`${appIdentity.name} keeps stopping`}
          </Text>
          <Pressable
            ref={openAgain}
            testID="open-app-again"
            role="button"
            onPress={openAppAgain}
            style={({ pressed }) => [
              styles.option,
              pressed && { backgroundColor: palette.separator },
            ]}
          >
            <Text style={[styles.optionLabel, { color: palette.text }]}>Open app again</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog fills the scrim inside its padding, within limits: a 360-wide window gives 360 - 48 =
 * 312, a 1000-wide one stops at 400, and a 300-wide one is held at 280.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxWidth: 400,
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 22, lineHeight: 28, paddingHorizontal: 24, marginBottom: 16 },
  option: { minHeight: 48, paddingHorizontal: 24, justifyContent: 'center' },
  optionLabel: { fontSize: 16, lineHeight: 24 },
});
