import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { alerts } from '../../device/alerts';
import { crashReporter } from '../../device/crashReporter';
import { permissions } from '../../device/permissions';
import { systemSettings } from '../../device/systemSettings';
import { debugLog } from '../../lib/debugLog';
import { useRedrawEffect } from '../../lib/redrawHooks';
import { NO_TAPS, nextQuickTap, type TapRun } from '../../lib/quickTaps';
import { Orvex } from '../../orvex';
import { useOrvexDispatch, useOrvexFields } from '../../state/OrvexContext';
import type { DemoType } from '../../state/enums';
import { BottomDialog } from '../../ui/BottomDialog';
import { FilledButton } from '../../ui/FilledButton';
import { PageHeader } from '../../ui/PageHeader';
import { Separator } from '../../ui/Separator';
import { WheelPicker } from '../../ui/WheelPicker';
import type { RootNavigation } from '../routes';
import { bluetoothScanCheck, needsBluetoothScanPermission } from '../tracking/bluetoothScanCheck';
import { EditTrackingPresets } from '../tracking/EditTrackingPresets';
import { demoTypeEntries } from './demoTypes';
import { EditPublishableKey } from './EditPublishableKey';
import { EditUserId } from './editors/EditUserId';
import { MetaDataSettings } from './editors/MetaDataSettings';
import { logOut } from './logOut';
import { BuildInfoSection } from './sections/BuildInfoSection';
import { NotificationsSection } from './sections/NotificationsSection';
import { ProjectSection } from './sections/ProjectSection';
import { SuperUserSection } from './sections/SuperUserSection';
import { TrackingSection } from './sections/TrackingSection';
import { UserSection } from './sections/UserSection';
import { noEditor, shownEditor, type SettingsEditor } from './settingsEditors';
import { isBackgroundGranted } from './settingsTexts';
import { useNotificationPermission } from './useNotificationPermission';

/**
 * Returns without waiting for the system settings to open, and a failure ends in the log, so it
 * can be passed straight to a button as its press handler.
 */
export function openAppSettings(): void {
  systemSettings
    .openAppSettings()
    .catch((error: unknown) => debugLog.error('Could not open the system settings', error));
}

// The settings list, or in its place the one editor that is open.
export function Settings() {
  const orvexState = useOrvexFields(
    'demoType',
    'notificationPromptShowed',
    'permissionStatus',
    'showSUToggle',
    'superUserPageEnabled',
    'trackingOptions',
  );
  const dispatch = useOrvexDispatch();
  const navigation = useNavigation<RootNavigation>();
  const [notificationGranted, setNotificationGranted] = useNotificationPermission();
  const [taps, setTaps] = useState<TapRun>(NO_TAPS);
  const [editors, setEditors] = useState(noEditor);
  const [userIdText, setUserIdText] = useState('');
  const [nativeSdkVersion, setNativeSdkVersion] = useState('');
  const [demoTypeDialogVisible, setDemoTypeDialogVisible] = useState(false);
  const [chosenDemoType, setChosenDemoType] = useState<DemoType>(orvexState.demoType);
  const { permissionStatus, trackingOptions, superUserPageEnabled } = orvexState;

  // The first-show sequence reads the values of the first redraw only.
  useRedrawEffect(() => {
    Orvex.getUserId()
      .then((id) => setUserIdText(typeof id === 'string' ? id : ''))
      .catch((error: unknown) => debugLog.error('getUserId failed', error));
    Orvex.nativeSdkVersion()
      .then((version) => setNativeSdkVersion(typeof version === 'string' ? version : ''))
      .catch((error: unknown) => debugLog.error('nativeSdkVersion failed', error));
    if (superUserPageEnabled) dispatch({ type: 'setShowSUToggle', payload: true });
    // Without background location, tracking goes off; the map then stops the SDK's tracking.
    Orvex.getPermissionsStatus()
      .then((status) => {
        if (!isBackgroundGranted(status)) dispatch({ type: 'setTracking', payload: false });
      })
      .catch((error: unknown) => debugLog.error('getPermissionsStatus failed', error));
    if (trackingOptions?.beacons && needsBluetoothScanPermission()) void bluetoothScanCheck();
  }, []);

  const open = (editor: SettingsEditor) => setEditors({ ...editors, [editor]: true });
  const close = (editor: SettingsEditor) => () => setEditors({ ...editors, [editor]: false });

  const enableSecretSettings = () => {
    const next = nextQuickTap(taps, Date.now());
    setTaps(next.run);
    if (next.fire) dispatch({ type: 'setShowSUToggle', payload: true });
  };

  const handleBackgroundTracking = (value: boolean) => {
    if (isBackgroundGranted(permissionStatus)) {
      dispatch({ type: 'setTracking', payload: value });
      return;
    }
    alerts.show(
      'Background permissions not granted',
      'Grant background permissions in settings to enable background tracking.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Enable in Settings', onPress: openAppSettings },
      ],
    );
  };

  const handleBeacons = async (value: boolean) => {
    if (value && needsBluetoothScanPermission() && !(await bluetoothScanCheck())) return;
    dispatch({ type: 'setTrackingOptions', payload: { ...trackingOptions, beacons: value } });
  };

  const handleAnonymousTracking = (value: boolean) => {
    Orvex.setAnonymousTrackingEnabled(value).catch((error: unknown) =>
      debugLog.error('setAnonymousTrackingEnabled failed', error),
    );
    dispatch({ type: 'setAnonymousTrackingEnabled', payload: value });
  };

  const handleNotificationPermission = () => {
    if (orvexState.notificationPromptShowed) {
      openAppSettings();
      return;
    }
    dispatch({ type: 'setNotificationPromptShowed', payload: true });
    permissions
      .requestNotifications()
      .then((state) => setNotificationGranted(state === 'granted'))
      .catch((error: unknown) => debugLog.error('Notification permission request failed', error));
  };

  const handleLogOut = () => {
    logOut(dispatch);
    navigation.navigate('Map');
    navigation.navigate('Restart');
  };

  const onDemoTypeDialogDismiss = () => {
    setDemoTypeDialogVisible(false);
    if (chosenDemoType === orvexState.demoType) return;
    navigation.navigate('Map');
    dispatch({ type: 'setDemoType', payload: chosenDemoType });
    Orvex.stopTracking().catch((error: unknown) => debugLog.error('stopTracking failed', error));
    navigation.navigate('Restart');
  };

  const demoTypeDialog = (
    <BottomDialog
      testID="demo-type-dialog"
      title="Demonstration type"
      visible={demoTypeDialogVisible}
      onDismiss={onDemoTypeDialogDismiss}
    >
      <WheelPicker
        testID="demo-type-picker"
        wheel
        label="Demonstration type"
        entries={demoTypeEntries}
        selectedValue={chosenDemoType}
        onValueChange={setChosenDemoType}
      />
    </BottomDialog>
  );

  const editor = shownEditor(editors);
  if (editor) {
    return (
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {editor === 'userId' ? <EditUserId onClose={close('userId')} /> : null}
        {editor === 'environment' ? <EditPublishableKey onClose={close('environment')} /> : null}
        {editor === 'metadata' ? <MetaDataSettings onClose={close('metadata')} /> : null}
        {editor === 'trackingOptions' ? (
          <EditTrackingPresets onClose={close('trackingOptions')} />
        ) : null}
        {demoTypeDialog}
      </KeyboardAvoidingView>
    );
  }

  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <PageHeader
        title="Settings"
        button="close"
        onButtonPress={() => navigation.navigate('Map')}
        onTitlePress={enableSecretSettings}
        buttonTestID="settings-close"
        titleTestID="settings-title"
      />
      <ScrollView
        testID="settings-list"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {orvexState.showSUToggle ? (
          <>
            <Separator />
            <SuperUserSection />
          </>
        ) : null}
        <Separator />
        <TrackingSection
          chosenDemoType={chosenDemoType}
          onBackgroundTracking={handleBackgroundTracking}
          onBeacons={(value) => void handleBeacons(value)}
          onAnonymousTracking={handleAnonymousTracking}
          onOpenLocationSettings={openAppSettings}
          onOpenTrackingOptions={() => open('trackingOptions')}
        />
        <Separator />
        <ProjectSection
          onOpenEnvironment={() => open('environment')}
          onOpenDemoType={() => setDemoTypeDialogVisible(true)}
        />
        <Separator />
        <UserSection
          userIdText={userIdText}
          onOpenUserId={() => open('userId')}
          onOpenMetadata={() => open('metadata')}
        />
        <Separator />
        <NotificationsSection
          granted={notificationGranted}
          onRequestPermission={handleNotificationPermission}
        />
        <Separator />
        {superUserPageEnabled ? (
          <BuildInfoSection
            nativeSdkVersion={nativeSdkVersion}
            onForceCrash={() => crashReporter.forceCrash()}
          />
        ) : null}
        <FilledButton
          label="Log out"
          tone="destructive"
          testID="log-out"
          onPress={handleLogOut}
          style={styles.logOut}
        />
      </ScrollView>
      {demoTypeDialog}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  logOut: { marginHorizontal: 16, marginTop: 24 },
});
