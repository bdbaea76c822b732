/*
 * Lays out the page for tracking options. One flag, taken from the stored options type, steers it:
 * remote options bring up a notice with a dashboard link and disable the form, while local ones
 * leave the form usable.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { browser } from '../../device/links';
import { debugLog } from '../../lib/debugLog';
import { useOrvexFields } from '../../state/OrvexContext';
import { PageHeader } from '../../ui/PageHeader';
import { Separator } from '../../ui/Separator';
import { ThemedText } from '../../ui/ThemedText';
import { dashboardPages, withoutScheme } from '../settings/dashboardPages';
import { TrackingSettingForm } from './form/TrackingSettingForm';
import { isRemoteTrackingOptionsType } from './presets';
import { TrackingSetting } from './TrackingSetting';

export type EditTrackingPresetsProps = { onClose: () => void };

// The tracking options page: the preset row, the remote-options notice and the custom form.
export function EditTrackingPresets({ onClose }: EditTrackingPresetsProps) {
  const orvexState = useOrvexFields('trackingOptionsType');
  // The type is stored state that the preset row derives and dispatches, so the notice and the
  // form's lock follow once that row has set it.
  const remote = isRemoteTrackingOptionsType(orvexState.trackingOptionsType);

  // A failed opening is only logged; the page stays as it is.
  const openDashboardSettings = () => {
    browser
      .openUrl(dashboardPages.settings())
      .catch((error: unknown) => debugLog.error('An error occurred', error));
  };

  // In expanded mode a tap on the preset row opens its dialog, so no openSetting is needed here;
  // with remote options the tap does nothing. The keyboardShouldPersistTaps setting lets a control
  // take the first tap while the keyboard is up.
  return (
    <View style={styles.page}>
      <PageHeader
        title="Tracking options"
        button="back"
        onButtonPress={onClose}
        buttonTestID="tracking-options-back"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Separator />
        <TrackingSetting secretSettingsEnabled expandedMode />
        {remote ? (
          <ThemedText variant="bodySmall" color="textSecondary" style={styles.notice}>
            Remote tracking options cannot be overridden. Go to{' '}
            <ThemedText
              variant="bodySmall"
              color="link"
              role="link"
              style={styles.link}
              onPress={openDashboardSettings}
            >
              {withoutScheme(dashboardPages.settings())}
            </ThemedText>{' '}
            to modify.
          </ThemedText>
        ) : null}
        <Separator />
        <TrackingSettingForm disabled={remote} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  notice: { paddingHorizontal: 16, paddingVertical: 12 },
  link: { textDecorationLine: 'underline' },
});
