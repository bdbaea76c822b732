/*
 * Draws one queued alert as a modal dialog over a scrim that fills its parent. The alert's title,
 * message and buttons come in as props, and a press goes back out as the index of the pressed
 * button. The dialog keeps no state and does not close itself, so it stays until its parent stops
 * rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { QueuedAlert } from './phoneStandIn';
import { themedStyles } from '../../ui/themedStyles';
import { useFocusOnShow } from '../../ui/useFocusOnShow';

/**
 * `index` is a position in `alert.buttons`, so the receiver has to look it up in the same alert
 * that was drawn.
 */
type Props = { alert: QueuedAlert; onPress: (index: number) => void };

/**
 * An empty title or message draws no line, and the spoken name falls back the same way: title ''
 * with message 'No signal' is read as 'No signal'.
 */
export function AlertDialog({ alert, onPress }: Props) {
  const styles = useStyles();
  const firstButton = useFocusOnShow();
  return (
    <View style={styles.scrim}>
      <View
        style={styles.dialog}
        testID="alert-dialog"
        role="alertdialog"
        aria-modal
        aria-label={alert.title || alert.message || undefined}
      >
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              ref={index === 0 ? firstButton : undefined}
              testID={`alert-button-${index}`}
              role="button"
              onPress={() => onPress(index)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonLabel,
                  button.style === 'destructive' && styles.destructiveLabel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The scrim's padding of 24 sets the dialog's width on a narrow screen: 360 wide leaves 312. From
 * 448 on, the maximum of 400 holds.
 */
const useStyles = themedStyles(({ system: s }) => ({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: s.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxWidth: 400,
    backgroundColor: s.dialog,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { fontSize: 24, lineHeight: 32, color: s.onSurface, marginBottom: 16 },
  message: {
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: s.onSurfaceVariant,
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
    gap: 8,
  },
  button: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  buttonPressed: { backgroundColor: s.primaryPressed },
  buttonLabel: { fontSize: 14, fontWeight: '600', color: s.primary, letterSpacing: 0.1 },
  destructiveLabel: { color: s.error },
}));
