import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appIdentity } from '../deviceInfo/appIdentity';
import { phoneStandIn } from '../browser/phoneStandIn';
import { AlertDialog } from '../browser/AlertDialog';
import { BrowserBlockedNotice } from '../browser/BrowserBlockedNotice';
import { routePath } from '../browser/deskCatalog';
import { MoveHereOffer } from '../browser/MoveHereOffer';
import { MovePhonePanel } from '../browser/MovePhonePanel';
import { installNetworkSwitch } from '../browser/networkSwitch';
import { NotificationShade } from '../browser/NotificationShade';
import { PermissionPrompt } from '../browser/PermissionPrompt';
import { simulatedTravel } from '../browser/simulatedTravel';
import { SystemSettingsPage } from '../browser/SystemSettingsPage';
import { usePhoneState } from '../browser/usePhoneState';

installNetworkSwitch();

// What Android draws above the app, drawn by the browser: the settings page, the desk's panel
// that moves the phone, system prompts, alert dialogs and the notification shade, in that order
// from the bottom.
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
  const endHeadsUp = useCallback((identifier: string) => phoneStandIn.endHeadsUp(identifier), []);

  const pageOnTop = phone.settingsOpen || phone.movePanelOpen;
  useEffect(() => {
    if (!pageOnTop || typeof window?.addEventListener !== 'function') return;
    // Escape is the browser's back gesture.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      if (phoneStandIn.getState().movePanelOpen) phoneStandIn.closeMovePanel();
      else phoneStandIn.closeSettings();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pageOnTop]);

  const alert = phone.alerts[0];
  const offer = phone.moveOffer;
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
      {phone.movePanelOpen ? (
        <MovePhonePanel
          simulation={simulation}
          onMoveTo={(point) => {
            simulatedTravel.moveTo(point);
            phoneStandIn.closeMovePanel();
          }}
          onTravel={(route) => {
            simulatedTravel.travel(route.name, routePath(route), route.mode);
            phoneStandIn.closeMovePanel();
          }}
          onStop={() => simulatedTravel.stopRoute()}
          onSpeedChange={(factor) => simulatedTravel.setSpeedFactor(factor)}
          onUseBrowserLocation={() => simulatedTravel.setSource('browser')}
          onBack={phoneStandIn.closeMovePanel}
        />
      ) : null}
      {offer ? (
        <MoveHereOffer
          offer={offer}
          onMove={() => {
            simulatedTravel.moveTo(offer);
            phoneStandIn.offerMoveHere(null);
          }}
          onClose={() => phoneStandIn.offerMoveHere(null)}
        />
      ) : null}
      {phone.browserBlocksLocation && phone.grants.location !== 'denied' && !phone.prompt ? (
        <BrowserBlockedNotice onReload={() => window.location.reload()} />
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
        headsUp={phone.headsUp}
        quick={phone.quick}
        locationSource={simulation.source}
        onExpandedChange={setShadeExpanded}
        onHeadsUpEnd={endHeadsUp}
        onDismiss={phoneStandIn.dismissFromShade}
        onClearAll={phoneStandIn.clearShade}
        onQuickChange={phoneStandIn.setQuickSettings}
        onLocationSourceChange={simulatedTravel.setSource}
        onOpenMovePanel={phoneStandIn.openMovePanel}
        onOpenSettings={phoneStandIn.openSettings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, pointerEvents: 'box-none' },
});
