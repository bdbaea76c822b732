import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appIdentity } from '../deviceInfo/appIdentity';
import { phoneStandIn } from '../browser/phoneStandIn';
import { AlertDialog } from '../browser/AlertDialog';
import { NotificationShade } from '../browser/NotificationShade';
import { PermissionPrompt } from '../browser/PermissionPrompt';
import { simulatedTravel } from '../browser/simulatedTravel';
import { SystemSettingsPage } from '../browser/SystemSettingsPage';
import { usePhoneState } from '../browser/usePhoneState';

// What Android draws above the app, drawn by the browser: the settings page, system prompts,
// alert dialogs and the notification shade, in that order from the bottom.
export function DeviceOverlays() {
  const phone = usePhoneState();
  const simulation = useSyncExternalStore(
    simulatedTravel.subscribe,
    simulatedTravel.getState,
    simulatedTravel.getState,
  );
  const setShadeExpanded = useCallback(
    (expanded: boolean) => phoneStandIn.setShadeExpanded(expanded),
    [],
  );

  useEffect(() => {
    if (!phone.settingsOpen || typeof window?.addEventListener !== 'function') return;
    // Escape is the browser's back gesture.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') phoneStandIn.closeSettings();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [phone.settingsOpen]);

  const alert = phone.alerts[0];
  return (
    <View style={styles.layer}>
      {phone.settingsOpen ? (
        <SystemSettingsPage
          appName={appIdentity.name}
          appVersion={appIdentity.version}
          grants={phone.grants}
          onChange={phoneStandIn.setGrants}
          locationSource={simulation.source}
          onLocationSourceChange={simulatedTravel.setSource}
          onBack={phoneStandIn.closeSettings}
        />
      ) : null}
      {phone.prompt ? (
        <PermissionPrompt
          kind={phone.prompt}
          appName={appIdentity.name}
          onAnswer={phoneStandIn.answerPrompt}
        />
      ) : null}
      {alert ? (
        <AlertDialog key={alert.key} alert={alert} onPress={phoneStandIn.pressAlertButton} />
      ) : null}
      <NotificationShade
        appName={appIdentity.name}
        entries={phone.shade}
        expanded={phone.shadeExpanded}
        onExpandedChange={setShadeExpanded}
        onDismiss={phoneStandIn.dismissFromShade}
        onClearAll={phoneStandIn.clearShade}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, pointerEvents: 'box-none' },
});
