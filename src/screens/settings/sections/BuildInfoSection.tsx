/*
 * Shows the crash button and three version rows. The native SDK version and the crash action come
 * from the parent, while the app and wrapper versions are read here during drawing.
 */
import { StyleSheet } from 'react-native';

import { deviceInfo } from '../../../device/deviceInfo';
import { Orvex } from '../../../orvex';
import { FilledButton } from '../../../ui/FilledButton';
import { SectionHeader } from '../../../ui/SectionHeader';
import { Separator } from '../../../ui/Separator';
import { SettingRow } from '../../../ui/SettingRow';

export type BuildInfoSectionProps = { nativeSdkVersion: string; onForceCrash: () => void };

/**
 * A throw while drawing would take the whole section down, so a failed read leaves an empty value
 * in its row instead. String makes text of whatever the call returns.
 */
function wrapperSdkVersion(): string {
  try {
    return String(Orvex.wrapperSdkVersion());
  } catch {
    return '';
  }
}

// Superuser only: the crash test, then the versions of the app and of both SDK layers.
export function BuildInfoSection({ nativeSdkVersion, onForceCrash }: BuildInfoSectionProps) {
  return (
    <>
      <FilledButton
        testID="force-crash"
        label="Force crash"
        tone="destructive"
        onPress={onForceCrash}
        style={styles.button}
      />
      <Separator />
      <SectionHeader title="Build info" />
      <SettingRow label="Zelnor version" value={deviceInfo.appVersion} chevron={false} />
      <SettingRow label="React Native SDK version" value={wrapperSdkVersion()} chevron={false} />
      <SettingRow label="Android SDK version" value={nativeSdkVersion} chevron={false} />
      <Separator />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginVertical: 16 },
});
