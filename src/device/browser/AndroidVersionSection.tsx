/*
 * Lets the user pick the Android version that the browser plays, from a wheel of the known
 * versions. The choice lives in the `androidVersion` store and not in this component: the wheel
 * writes to it, and the subscription redraws the section with the new level.
 */
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../../ui/themedStyles';
import { WheelPicker } from '../../ui/WheelPicker';
import { ANDROID_VERSIONS, androidVersion } from './androidVersion';
import { Section } from './settingsPageRows';

/**
 * Built once at load, as the list of versions is fixed; the wheel's value is the API level, not
 * the name.
 */
const entries = ANDROID_VERSIONS.map(({ apiLevel, name }) => ({
  label: `${name} (API level ${apiLevel})`,
  value: apiLevel,
}));

// Which Android the browser plays, so both sides of an API-level rule can be shown.
export function AndroidVersionSection() {
  const styles = useStyles();
  // The store's functions are handed over detached, so they must work without `this`.
  const apiLevel = useSyncExternalStore(
    androidVersion.subscribe,
    androidVersion.apiLevel,
    androidVersion.apiLevel,
  );
  return (
    <Section icon="gear" title="Software">
      <View style={styles.row}>
        <Text style={styles.label}>Android version</Text>
        <Text style={styles.detail}>
          From API level 31 on, beacons ask for the nearby devices permission.
        </Text>
        <WheelPicker
          testID="settings-api-level"
          label="Android version"
          entries={entries}
          selectedValue={apiLevel}
          onValueChange={androidVersion.setApiLevel}
        />
      </View>
    </Section>
  );
}

const useStyles = themedStyles(({ system: s }) => ({
  row: { paddingHorizontal: 20, paddingVertical: 12, gap: 8 },
  label: { fontSize: 16, color: s.onSurface },
  detail: { fontSize: 14, lineHeight: 20, color: s.onSurfaceVariant },
}));
