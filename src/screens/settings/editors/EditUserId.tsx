/*
 * Lets the user view and change the external user ID. The field starts empty and is filled from
 * the SDK's answer, then holds a local draft until Save. Saving writes the draft to the app state
 * and to the SDK and closes the editor; going back calls onClose alone, so the draft is dropped.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { debugLog } from '../../../lib/debugLog';
import { Orvex } from '../../../orvex';
import { useOrvexDispatch } from '../../../state/OrvexContext';
import { FilledButton } from '../../../ui/FilledButton';
import { PageHeader } from '../../../ui/PageHeader';
import { ThemedText } from '../../../ui/ThemedText';
import { useColors } from '../../../ui/useColors';

export type EditUserIdProps = { onClose: () => void };

// The external user ID under which the SDK reports this device; saved as typed.
export function EditUserId({ onClose }: EditUserIdProps) {
  const dispatch = useOrvexDispatch();
  const palette = useColors();
  const [userId, setUserId] = useState('');

  // The empty dependency list makes this one request per mount. An answer that is not a string
  // leaves an empty field, which keeps the text input controlled by a string.
  useEffect(() => {
    Orvex.getUserId()
      .then((id) => setUserId(typeof id === 'string' ? id : ''))
      .catch((error: unknown) => debugLog.error('getUserId failed', error));
  }, []);

  // The text is not trimmed, so ' grace ' is stored with its spaces. The editor closes without
  // waiting for the SDK; a failed save shows up only in the log.
  const handleSave = () => {
    dispatch({ type: 'setUserId', payload: userId });
    Orvex.setUserId(userId).catch((error: unknown) => debugLog.error('setUserId failed', error));
    onClose();
  };

  return (
    <View style={styles.page}>
      <PageHeader
        title="User ID"
        button="back"
        onButtonPress={onClose}
        buttonTestID="user-id-back"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <TextInput
          testID="user-id-field"
          aria-label="User ID"
          value={userId}
          onChangeText={setUserId}
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            styles.field,
            { color: palette.text, borderColor: palette.outline, backgroundColor: palette.surface },
          ]}
        />
        <ThemedText variant="caption" color="textSecondary" style={styles.hint}>
          External user ID displayed in the dashboard.
        </ThemedText>
        <FilledButton testID="save-user-id" label="Save" onPress={handleSave} style={styles.save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  field: { height: 56, borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, fontSize: 16 },
  hint: { marginTop: 8, marginLeft: 4 },
  save: { marginTop: 32 },
});
