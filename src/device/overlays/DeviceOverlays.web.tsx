import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appIdentity } from '../deviceInfo/appIdentity';
import { phoneStandIn } from '../browser/phoneStandIn';
import { routePath } from '../browser/deskCatalog';
import { installNetworkSwitch } from '../browser/networkSwitch';
import { ClosedShade } from '../browser/ShadeHandle';
import { simulatedTravel } from '../browser/simulatedTravel';
import { usePhoneState } from '../browser/usePhoneState';
import { lazyComponent } from '../../lib/lazyComponent';

// Runs when this module is imported, so before the overlays first render, and not again on later
// renders.
installNetworkSwitch();

// The first page draws none of these but the shade's handle: they come in a chunk of their own,
// asked for once the first page shows (`prefetchOverlays`) or when one is first needed.
const phonePages = () => import('../browser/phonePages');
/**
 * Each page has its own loader, but a repeated `import()` gives the same module, so the first page
 * needed brings the chunk for the others too.
 */
const SystemSettingsPage = lazyComponent(() => phonePages().then((m) => m.SystemSettingsPage));
const MovePhonePanel = lazyComponent(() => phonePages().then((m) => m.MovePhonePanel));
const MoveHereOffer = lazyComponent(() => phonePages().then((m) => m.MoveHereOffer));
const BrowserBlockedNotice = lazyComponent(() => phonePages().then((m) => m.BrowserBlockedNotice));
const PermissionPrompt = lazyComponent(() => phonePages().then((m) => m.PermissionPrompt));
const AlertDialog = lazyComponent(() => phonePages().then((m) => m.AlertDialog));
const NotificationShade = lazyComponent(
  () => phonePages().then((m) => m.NotificationShade),
  ClosedShade,
);

/**
 * What `prefetchOverlays` loads. A lazy page left out of this list would still work, but would not
 * be asked for ahead of its first use.
 */
const overlays = [
  SystemSettingsPage,
  MovePhonePanel,
  MoveHereOffer,
  BrowserBlockedNotice,
  PermissionPrompt,
  AlertDialog,
  NotificationShade,
];

export function prefetchOverlays(): Promise<unknown> {
  // Settles once all pages are loaded, or rejects with the first one that fails.
  return Promise.all(overlays.map((overlay) => overlay.prefetch()));
}

// What Android draws above the app, drawn by the browser: the settings page, the desk's panel
// that moves the phone, system prompts, alert dialogs and the notification shade, in that order
// from the bottom.
export function DeviceOverlays() {
  const phone = usePhoneState();
  // React compares the snapshots by identity, so `getState` has to return the same object until
  // something changes; a fresh object on each call would render without end. The third argument is
  // the snapshot for server rendering and hydration.
  const simulation = useSyncExternalStore(
    simulatedTravel.subscribe,
    simulatedTravel.getState,
    simulatedTravel.getState,
  );
  // Keeps one identity across renders, so the shade is not handed a new callback at every change
  // of the phone's state.
  const setShadeExpanded = useCallback(
    (expanded: boolean) => phoneStandIn.setShadeExpanded(expanded),
    [],
  );
  const endHeadsUp = useCallback((identifier: string) => phoneStandIn.endHeadsUp(identifier), []);
  // The closed shade is only its handle: the whole shade's code is asked for once it is wanted.
  const shadeReady = NotificationShade.useReady();
  // A pull or a heads-up picks the full shade even before its code is there, and that is what
  // makes it load. While `shadeReady` holds, opening and closing do not swap the component, which
  // would mount it afresh.
  const Shade =
    shadeReady || phone.shadeExpanded || phone.headsUp !== null
      ? NotificationShade.Component
      : ClosedShade;

  // One flag for both pages: going from one to the other, or having both open, leaves the listener
  // in place.
  const pageOnTop = phone.settingsOpen || phone.movePanelOpen;
  useEffect(() => {
    // Some runtimes have a `window` without events, so the method is checked before it is used.
    if (!pageOnTop || typeof window?.addEventListener !== 'function') return;
    // Escape is the browser's back gesture.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The state is read when the key is pressed, since this effect does not run again when only
      // one of two open pages closes. The move panel is drawn above the settings, so it goes
      // first: with both open, one Escape closes the panel and the next the settings.
      if (phoneStandIn.getState().movePanelOpen) phoneStandIn.closeMovePanel();
      else phoneStandIn.closeSettings();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pageOnTop]);

  useEffect(() => {
    if (!phone.shadeExpanded || typeof window?.addEventListener !== 'function') return;
    // The shade lies above everything: back closes it first, and nothing beneath hears it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The page listener above sits on the same `window`, so stopping ordinary propagation would
      // not be enough. With the shade open over the settings, the first Escape closes only the
      // shade and the second closes the settings.
      event.stopImmediatePropagation();
      event.preventDefault();
      phoneStandIn.setShadeExpanded(false);
    };
    // Listening in the capture phase puts this handler ahead of those on the elements below. The
    // removal must pass the same `true`, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [phone.shadeExpanded]);

  // Only the head of the queue is drawn. Its `key` on the dialog gives the next alert a freshly
  // mounted one.
  const alert = phone.alerts[0];
  const offer = phone.moveOffer;
  return (
    <View style={styles.layer}>
      {phone.settingsOpen ? (
        <SystemSettingsPage.Component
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
        <MovePhonePanel.Component
          simulation={simulation}
          onMoveTo={(point) => {
            // Choosing a point, a route or a replay also closes the panel. Stopping, changing the
            // speed and returning to the browser's location leave it open.
            simulatedTravel.moveTo(point);
            phoneStandIn.closeMovePanel();
          }}
          onTravel={(route) => {
            simulatedTravel.travel(route.name, routePath(route), route.mode);
            phoneStandIn.closeMovePanel();
          }}
          onReplay={(name, path, timeline) => {
            simulatedTravel.replay(name, path, timeline);
            phoneStandIn.closeMovePanel();
          }}
          onStop={() => simulatedTravel.stopRoute()}
          onSpeedChange={(factor) => simulatedTravel.setSpeedFactor(factor)}
          onUseBrowserLocation={() => simulatedTravel.setSource('browser')}
          onBack={phoneStandIn.closeMovePanel}
        />
      ) : null}
      {offer ? (
        <MoveHereOffer.Component
          offer={offer}
          onMove={() => {
            // The offer itself serves as the point to move to; null then withdraws it, as closing
            // does.
            simulatedTravel.moveTo(offer);
            phoneStandIn.offerMoveHere(null);
          }}
          onClose={() => phoneStandIn.offerMoveHere(null)}
        />
      ) : null}
      {phone.browserBlocksLocation && phone.grants.location !== 'denied' && !phone.prompt ? (
        <BrowserBlockedNotice.Component onReload={() => window.location.reload()} />
      ) : null}
      {phone.prompt ? (
        <PermissionPrompt.Component
          kind={phone.prompt}
          appName={appIdentity.name}
          onAnswer={phoneStandIn.answerPrompt}
        />
      ) : null}
      {alert ? (
        <AlertDialog.Component
          key={alert.key}
          alert={alert}
          onPress={phoneStandIn.pressAlertButton}
        />
      ) : null}
      <Shade
        appName={appIdentity.name}
        entries={phone.shade}
        // Android 13 and later hide a foreground service's notification without the grant.
        ongoing={phone.grants.notifications ? phone.ongoing : null}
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

/**
 * The layer covers the whole app, so it must not take touches itself: 'box-none' leaves them to
 * its children and lets the rest through to the app.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, pointerEvents: 'box-none' },
});
