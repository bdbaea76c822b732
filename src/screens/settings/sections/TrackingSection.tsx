/*
 * Draws the tracking part of the settings from the shared state. The two verification switches
 * dispatch their changes here, while background tracking, beacons, anonymous tracking and the
 * permission controls hand theirs to the parent. The permission status, demo type, tracking flag
 * and superuser flag decide which rows appear.
 */
import { StyleSheet } from 'react-native';

import { DemoType } from '../../../state/enums';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { FilledButton } from '../../../ui/FilledButton';
import { SectionHeader } from '../../../ui/SectionHeader';
import { SettingRow } from '../../../ui/SettingRow';
import { Toggle } from '../../../ui/Toggle';
import { isRemoteTrackingOptionsType } from '../../tracking/presets';
import { TrackingSetting } from '../../tracking/TrackingSetting';
import { isBackgroundGranted, isLocationGranted, permissionStatusText } from '../settingsTexts';

export type TrackingSectionProps = {
  /**
   * Passed in by the parent, not read from the state with the other fields.
   */
  chosenDemoType: DemoType;
  onBackgroundTracking: (value: boolean) => void;
  onBeacons: (value: boolean) => void;
  onAnonymousTracking: (value: boolean) => void;
  onOpenLocationSettings: () => void;
  /**
   * Reaches the preset row as its openSetting, and that row is present only while tracking is on.
   */
  onOpenTrackingOptions: () => void;
};

export function TrackingSection({
  chosenDemoType,
  onBackgroundTracking,
  onBeacons,
  onAnonymousTracking,
  onOpenLocationSettings,
  onOpenTrackingOptions,
}: TrackingSectionProps) {
  const orvexState = useOrvexFields(
    'anonymousTrackingEnabled',
    'permissionStatus',
    'superUserPageEnabled',
    'tracking',
    'trackingOptions',
    'trackingOptionsType',
    'trackingVerified',
    'verifyWithCachedToken',
  );
  const dispatch = useOrvexDispatch();
  const {
    permissionStatus,
    tracking,
    trackingVerified,
    verifyWithCachedToken,
    trackingOptions,
    trackingOptionsType,
    superUserPageEnabled,
    anonymousTrackingEnabled,
  } = orvexState;
  // Only background access settles the permission row. With GRANTED_FOREGROUND the row can still
  // be tapped, but the request button below is gone, as isLocationGranted accepts either grant;
  // with neither, both lead to the location settings.
  const background = isBackgroundGranted(permissionStatus);
  // The verification switches show only for this demo type. The cached token switch also depends
  // on continuous verification: with that off it is drawn off and disabled even if
  // verifyWithCachedToken is true, and drawing it so leaves the stored flag alone.
  const gaming = chosenDemoType === DemoType.Gaming;

  // Remote options lock the beacons switch, since they can't be overridden from the app. Missing
  // trackingOptions read as beacons off.
  return (
    <>
      <SectionHeader title="Tracking" />
      <SettingRow
        testID="location-permissions"
        label="Location permissions"
        value={permissionStatusText(permissionStatus)}
        chevron={!background}
        valueWidth={190}
        onPress={background ? undefined : onOpenLocationSettings}
      />
      <Toggle
        testID="background-tracking"
        title="Background tracking"
        isEnabled={tracking}
        handleSwitch={onBackgroundTracking}
      />
      {gaming ? (
        <>
          <Toggle
            testID="continuous-verification"
            title="Continuous verification"
            isEnabled={trackingVerified === true}
            handleSwitch={(value) => dispatch({ type: 'setTrackingVerified', payload: value })}
          />
          <Toggle
            testID="verify-with-cached-token"
            title="Verify with cached token"
            isEnabled={trackingVerified === true && verifyWithCachedToken === true}
            disabled={trackingVerified !== true}
            handleSwitch={(value) => dispatch({ type: 'setVerifyWithCachedToken', payload: value })}
          />
        </>
      ) : null}
      <Toggle
        testID="beacons"
        title="Beacons"
        isEnabled={trackingOptions?.beacons === true}
        disabled={isRemoteTrackingOptionsType(trackingOptionsType)}
        handleSwitch={onBeacons}
      />
      {tracking ? (
        <TrackingSetting
          secretSettingsEnabled={superUserPageEnabled === true}
          openSetting={onOpenTrackingOptions}
        />
      ) : null}
      {superUserPageEnabled ? (
        <Toggle
          testID="anonymous-tracking"
          title="Anonymous tracking"
          isEnabled={anonymousTrackingEnabled}
          handleSwitch={onAnonymousTracking}
        />
      ) : null}
      {isLocationGranted(permissionStatus) ? null : (
        <FilledButton
          testID="request-location-permissions"
          label="Request location permissions"
          onPress={onOpenLocationSettings}
          style={styles.button}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginVertical: 12 },
});
