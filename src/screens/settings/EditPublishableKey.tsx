/*
 * Lets the user edit the publishable key and, where the host section is shown, the API host. Both
 * are held as local drafts: the text field changes the key, the host wheel changes the host, and
 * the presets wheel changes both from the remembered host and key pairs. Nothing typed or picked
 * reaches the app state until Save has checked the key; leaving by the back button drops the
 * drafts. Apart from that, first showing records the pair in force, which is what fills the
 * presets wheel.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { buildSettings } from '../../device/buildSettings';
import { useRootNavigation } from '../rootNavigation';
import { useOrvexDispatch, useOrvexFields } from '../../state/OrvexContext';
import { toHostKeyDict } from '../../state/storedValueChecks';
import { checkPublishableKey } from '../../state/storedValueRules';
import { browser } from '../../device/links';
import { BottomDialog } from '../../ui/BottomDialog';
import { Icon } from '../../ui/Icon';
import { PressableOpacity } from '../../ui/PressableOpacity';
import { ThemedText } from '../../ui/ThemedText';
import { useColors } from '../../ui/useColors';
import { WheelPicker, type PickerEntry } from '../../ui/WheelPicker';
import { hostPresets } from './hostPresets';
import { useRedrawEffect } from '../../lib/redrawHooks';
import { debugLog } from '../../lib/debugLog';

const dashboardUrl = `${buildSettings.dashboardOrigin}/dashboard`;
const dashboardLabel = dashboardUrl.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');

// A host that came from a remembered pair need not be a preset; the wheel still has to show it,
// or it could not be chosen away from.
function hostEntries(hostText: string): PickerEntry<string>[] {
  const entries = hostPresets.map(({ label, host }) => ({ label, value: host }));
  const known = entries.some((entry) => entry.value === hostText);
  return known || hostText === '' ? entries : [{ label: hostText, value: hostText }, ...entries];
}

/**
 * When showHost is left out, the superuser flag decides. An explicit false hides the host section
 * even from a superuser, because the fallback uses ?? and not ||.
 */
export type EditPublishableKeyProps = {
  onClose: () => void;
  // The host row is for superusers, and for anyone whose host does not answer.
  showHost?: boolean;
};

// Switches the project and the API host; "Save" restarts the app so the SDK starts afresh.
export function EditPublishableKey({ onClose, showHost }: EditPublishableKeyProps) {
  const orvexState = useOrvexFields(
    'hostKeyDict',
    'orvexHost',
    'publishableKey',
    'superUserPageEnabled',
  );
  const dispatch = useOrvexDispatch();
  const navigation = useRootNavigation();
  const palette = useColors();
  // The state record only seeds the two drafts. Later changes to it do not overwrite what the user
  // is editing. A null key starts as an empty field, since a TextInput needs a string.
  const [keyText, setKeyText] = useState(orvexState.publishableKey ?? '');
  const [hostText, setHostText] = useState(orvexState.orvexHost);
  const [hostDialogVisible, setHostDialogVisible] = useState(false);
  const [presetsDialogVisible, setPresetsDialogVisible] = useState(false);
  // Why "Save" refused the key: the start-up check would refuse it the same way.
  const [keyProblem, setKeyProblem] = useState<string | null>(null);
  // Worked out again on each redraw, so a pair added on first showing appears in the presets wheel
  // as soon as the state changes.
  const hostKeyDict = toHostKeyDict(orvexState.hostKeyDict);

  // Takes the pair from the state record and not from the drafts. With host A remembered under key
  // 1 and host B in force under key 2, the payload is { A: key 1, B: key 2 }.
  useRedrawEffect(() => {
    // The own-property test keeps names inherited from Object.prototype from counting as
    // remembered hosts. An empty host means none is known yet, and recording it would put a blank
    // row among the presets.
    const { orvexHost, publishableKey } = orvexState;
    // The first pair seen for a host is the one remembered; a later key never replaces it.
    if (orvexHost === '' || Object.prototype.hasOwnProperty.call(hostKeyDict, orvexHost)) return;
    // The payload is the whole dictionary, so the earlier pairs are spread in first. A null key is
    // recorded as an empty string.
    dispatch({
      type: 'setHostKeyDict',
      payload: { ...hostKeyDict, [orvexHost]: publishableKey ?? '' },
    });
    // Only the values in force when the editor first shows count.
  }, []);

  // The message describes the text that was refused, so it goes away at the first change. The new
  // text is not checked until Save.
  const handleSetPublishableKey = (text: string) => {
    setKeyText(text);
    setKeyProblem(null);
  };

  // Changes both drafts together so that the key shown belongs to the host shown. The old message
  // is cleared because it was about the replaced key. Nothing is saved yet.
  const handleSelectPreset = (host: string) => {
    setHostText(host);
    setKeyText(hostKeyDict[host] ?? '');
    setKeyProblem(null);
  };

  // Checks first and dispatches afterwards, so a refused key leaves the key, host and nearby
  // results untouched and the editor open.
  const handleSave = () => {
    // Saved as the next start reads it: without the blanks around it, or not at all.
    const checked = checkPublishableKey(keyText);
    // The check answers with either a `problem` or a `key`; testing for the first also lets
    // TypeScript accept `checked.key` below.
    if ('problem' in checked) {
      setKeyProblem(checked.problem);
      return;
    }
    // The checked key is saved, not keyText, which may still have blanks around it. The three
    // dispatches come before the navigation, so the new values are handed over before the restart
    // is asked for. They are sent even when nothing was edited.
    dispatch({ type: 'setPublishableKey', payload: checked.key });
    dispatch({ type: 'setOrvexHost', payload: hostText });
    dispatch({ type: 'setNearbyResults', payload: [] });
    // Closes the editor for its parent before moving on. Of the two routes requested next, Restart
    // comes last and is the one left showing.
    onClose();
    navigation.navigate('Map');
    navigation.navigate('Restart');
  };

  const openDashboard = () => {
    // A browser that cannot be opened is only logged; without the catch the failure would be an
    // unhandled rejection. The editor and its drafts are not affected.
    browser
      .openUrl(dashboardUrl)
      .catch((error: unknown) => debugLog.error('error opening the dashboard', error));
  };

  // Remembered pairs have no name, so the address serves as label and value. The value is also the
  // key handleSelectPreset looks up.
  const presetEntries = Object.keys(hostKeyDict).map((host) => ({ label: host, value: host }));

  // Both wheels show hostText as selected and report to the drafts at once, so dismissing a dialog
  // only hides it and does not undo a choice. The dialogs sit beside the ScrollView, not in it, so
  // they are not part of the scrolled content.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={styles.header}>
        <PressableOpacity
          testID="environment-back"
          aria-label="Back"
          hitSlop={8}
          onPress={onClose}
          style={[styles.backButton, { backgroundColor: palette.surfaceVariant }]}
        >
          <Icon name="chevronLeft" size={20} color={palette.text} />
        </PressableOpacity>
        <ThemedText variant="subtitle" style={styles.headerTitle} role="heading">
          Environment settings
        </ThemedText>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ThemedText variant="label" color="textSecondary" style={styles.fieldLabel}>
          Publishable key
        </ThemedText>
        <TextInput
          testID="publishable-key-field"
          aria-label="Publishable key"
          value={keyText}
          onChangeText={handleSetPublishableKey}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          aria-invalid={keyProblem !== null}
          style={[
            styles.keyField,
            {
              color: palette.text,
              borderColor: keyProblem ? palette.danger : palette.outline,
              backgroundColor: palette.surface,
            },
          ]}
        />
        {keyProblem ? (
          <ThemedText
            testID="publishable-key-problem"
            variant="caption"
            color="danger"
            role="alert"
            style={styles.problem}
          >
            {keyProblem}
          </ThemedText>
        ) : null}
        <ThemedText variant="caption" color="textSecondary" style={styles.hint}>
          Publishable keys can be found at
          <ThemedText
            variant="caption"
            style={{ color: palette.link }}
            role="link"
            onPress={openDashboard}
          >
            {` ${dashboardLabel}`}
          </ThemedText>
          .
        </ThemedText>

        {(showHost ?? orvexState.superUserPageEnabled) ? (
          <View style={styles.hostSection}>
            <View style={styles.hostRow}>
              <ThemedText variant="subtitle">Host</ThemedText>
              <PressableOpacity
                testID="host-value"
                aria-label="Host"
                onPress={() => setHostDialogVisible(true)}
                style={[styles.hostValue, { borderColor: palette.outline }]}
              >
                <ThemedText numberOfLines={1} style={styles.hostText}>
                  {hostText}
                </ThemedText>
                <Icon name="chevronDown" size={20} color={palette.textSecondary} />
              </PressableOpacity>
            </View>
            <PressableOpacity
              testID="presets-button"
              onPress={() => setPresetsDialogVisible(true)}
              style={[styles.outlinedButton, { borderColor: palette.outline }]}
            >
              <ThemedText variant="button" color="primary">
                Presets
              </ThemedText>
            </PressableOpacity>
          </View>
        ) : null}

        <PressableOpacity
          testID="save-environment"
          onPress={handleSave}
          style={[styles.filledButton, { backgroundColor: palette.primary }]}
        >
          <ThemedText variant="button" color="onPrimary">
            Save
          </ThemedText>
        </PressableOpacity>
      </ScrollView>

      <BottomDialog
        testID="host-dialog"
        title="Host"
        visible={hostDialogVisible}
        onDismiss={() => setHostDialogVisible(false)}
      >
        <WheelPicker
          testID="host-picker"
          label="Host"
          entries={hostEntries(hostText)}
          selectedValue={hostText}
          onValueChange={setHostText}
        />
      </BottomDialog>
      <BottomDialog
        testID="presets-dialog"
        title="Presets"
        visible={presetsDialogVisible}
        onDismiss={() => setPresetsDialogVisible(false)}
      >
        <WheelPicker
          testID="presets-picker"
          label="Presets"
          entries={presetEntries}
          selectedValue={hostText}
          onValueChange={handleSelectPreset}
        />
      </BottomDialog>
    </View>
  );
}

/**
 * Rows and buttons with labels use minHeight so they can grow with larger text. The back button is
 * drawn 32 wide, and its hitSlop of 8 on each side brings the touch area to 32 + 8 + 8 = 48. It is
 * positioned absolutely so that it takes no room from the centred title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  backButton: {
    position: 'absolute',
    left: 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  fieldLabel: { marginBottom: 8, marginLeft: 4 },
  keyField: {
    height: 56,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    fontSize: 15,
  },
  hint: { marginTop: 8, marginLeft: 4 },
  problem: { marginTop: 8, marginLeft: 4 },
  hostSection: { marginTop: 24 },
  hostRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  hostValue: {
    width: 300,
    maxWidth: '75%',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 8,
    gap: 4,
  },
  hostText: { flex: 1 },
  outlinedButton: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  filledButton: {
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
});
