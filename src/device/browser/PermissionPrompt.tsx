/*
 * Draws the phone's permission question as a modal dialog over a full-size scrim and reports the
 * answer. The kind picks a fixed set of texts from a table, the app name is set into the middle of
 * the sentence, and the two buttons call the same callback with true or false. Nothing here hides
 * the dialog or remembers the answer, so the parent has to take it away once the callback comes.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconPaths';
import type { PromptKind } from './phoneStandIn';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { useFocusOnShow } from '../../ui/useFocusOnShow';

/**
 * The app name goes between before and after with nothing added, so each part carries its own
 * space: 'Allow ' + 'Shop' + ' to send you notifications?'. They stay separate because the name
 * alone is drawn bold.
 */
type PromptText = { icon: IconName; before: string; after: string; allow: string };

/**
 * Record asks for an entry per PromptKind, so a kind added to that union fails to compile until
 * its texts are here.
 */
const PROMPTS: Record<PromptKind, PromptText> = {
  location: {
    icon: 'pin',
    before: 'Allow ',
    after: " to access this device's location?",
    allow: 'While using the app',
  },
  notifications: {
    icon: 'bell',
    before: 'Allow ',
    after: ' to send you notifications?',
    allow: 'Allow',
  },
  nearby: {
    icon: 'bluetooth',
    before: 'Allow ',
    after: ' to find, connect to, and determine the relative position of nearby devices?',
    allow: 'Allow',
  },
};

/**
 * The scrim has no press handler, so onAnswer comes only from the two buttons: true for the allow
 * one, whatever its label, false for the other.
 */
type Props = { kind: PromptKind; appName: string; onAnswer: (allowed: boolean) => void };

export function PermissionPrompt({ kind, appName, onAnswer }: Props) {
  const styles = useStyles();
  const palette = useColors();
  const prompt = PROMPTS[kind];
  const allowButton = useFocusOnShow();
  return (
    <View style={styles.scrim}>
      <View
        style={styles.dialog}
        testID={`${kind}-prompt`}
        role="dialog"
        aria-modal
        aria-label={`${prompt.before}${appName}${prompt.after}`}
      >
        <Icon name={prompt.icon} size={28} color={palette.system.primary} style={styles.icon} />
        <Text style={styles.title}>
          {prompt.before}
          <Text style={styles.appName}>{appName}</Text>
          {prompt.after}
        </Text>
        <View style={styles.buttons}>
          <PromptButton
            buttonRef={allowButton}
            label={prompt.allow}
            testID={`${kind}-prompt-allow`}
            onPress={() => onAnswer(true)}
            edge={styles.first}
          />
          <PromptButton
            label="Don't allow"
            testID={`${kind}-prompt-deny`}
            onPress={() => onAnswer(false)}
            edge={styles.last}
          />
        </View>
      </View>
    </View>
  );
}

function PromptButton({
  buttonRef,
  label,
  testID,
  onPress,
  edge,
}: {
  buttonRef?: Ref<View>;
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Rounds the outer corners to 20 while the inner ones keep the button's 4, so the stacked pair
   * reads as one block.
   */
  edge: ViewStyle;
}) {
  const styles = useStyles();
  return (
    <Pressable
      ref={buttonRef}
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, edge, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * flex-end with 32 of bottom padding sets the dialog near the lower edge, and maxWidth stops it at
 * 380 on a wide window.
 */
const useStyles = themedStyles(({ system: s }) => ({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: s.scrim,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 32,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: s.dialog,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 20,
    alignItems: 'center',
  },
  icon: { marginBottom: 16 },
  title: {
    color: s.onSurface,
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
    marginBottom: 24,
  },
  appName: { fontWeight: '700' },
  buttons: { alignSelf: 'stretch', gap: 4 },
  button: {
    backgroundColor: s.dialogButton,
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
  },
  first: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  last: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  buttonPressed: { opacity: 0.7 },
  buttonLabel: { color: s.primary, fontSize: 15, fontWeight: '600' },
}));
