/*
 * Edits the user's metadata as a local list of rows. On mount the SDK's answer is turned into
 * rows, edits replace the list through changeRow, and Save turns it back into one object for the
 * SDK. Until the answer arrives, or if it fails, the list is empty and only the header and Save
 * button show.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../../../lib/debugLog';
import { Orvex } from '../../../orvex';
import type { Metadata } from '../../../orvex/types';
import { FilledButton } from '../../../ui/FilledButton';
import { PageHeader } from '../../../ui/PageHeader';
import { changeRow, metadataToSave, rowsFromMetadata, type MetadataRow } from './metadataRows';
import { RenderField } from './RenderField';

export type MetaDataSettingsProps = { onClose: () => void };

// The user's metadata, one row per entry; nothing is kept in the app state.
export function MetaDataSettings({ onClose }: MetaDataSettingsProps) {
  const [rows, setRows] = useState<MetadataRow[]>([]);

  useEffect(() => {
    Orvex.getMetadata()
      .then((answer) => setRows(rowsFromMetadata(answer)))
      .catch((error: unknown) => debugLog.error('getMetadata failed', error));
  }, []);

  // The index must be the row's place in the full list, hidden rows included, because changeRow is
  // given that same list.
  const handleFieldChange = (key: string, value: unknown, index: number) =>
    setRows(changeRow(rows, key, value, index));

  const handleSave = () => {
    // Values of another kind than text, flag or number go back as the SDK gave them.
    Orvex.setMetadata(metadataToSave(rows) as Metadata).catch((error: unknown) =>
      debugLog.error('setMetadata failed', error),
    );
    // Closes without waiting for the SDK, so a failed save is only logged.
    onClose();
  };

  // Hidden rows draw nothing but keep their index. Filtering them out before the map would shift
  // the rest, and edits would land on the wrong row.
  return (
    <View style={styles.page}>
      <PageHeader
        title="User metadata"
        button="back"
        onButtonPress={onClose}
        buttonTestID="metadata-back"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {rows.map((row, index) =>
          row.hidden ? null : (
            <RenderField
              key={index}
              item={row}
              index={index}
              handleFieldChange={handleFieldChange}
            />
          ),
        )}
        <FilledButton
          testID="save-metadata"
          label="Save"
          onPress={handleSave}
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 32 },
  save: { marginHorizontal: 16, marginTop: 24 },
});
