/*
 * Asks whether to track in the background, starts tracking with either answer and sends the user
 * to the next onboarding step. Both buttons go through startTracking, which stores new options and
 * calls the SDK; they differ in the tracking flag and the route. Enabling also arms a watch that
 * reads the permission status once when the app next returns to the foreground. SDK calls are not
 * awaited before tracking moves on, and their failures are logged.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { DemoType } from '../../../state/enums';
import type { RootNavigation } from '../../routes';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { lifecycle } from '../../../device/lifecycle';
import type { LifecycleState } from '../../../device/lifecycle/types';
import { Orvex } from '../../../orvex';
import { responsivePreset } from '../../tracking/presets';
import { PermissionsTemplate } from './PermissionsTemplate';
import { debugLog } from '../../../lib/debugLog';

const logFailure = (error: unknown) => debugLog.error('Starting tracking failed', String(error));

export function EnableTrackingScreen() {
  const orvexState = useOrvexFields(
    'demoAppSettings',
    'demoType',
    'locationPromptShowed',
    'trackingOptions',
  );
  const dispatch = useOrvexDispatch();
  const navigation = useNavigation<RootNavigation>();
  const [foregroundWatchOn, setForegroundWatchOn] = useState(false);
  // A ref, so the last state survives when the effect subscribes again and a change does not
  // redraw the screen.
  const lastRunState = useRef<LifecycleState>(lifecycle.current());

  // A user who comes back from the settings with "while in use" only is sent to ask for
  // "Always" again.
  useEffect(() => {
    let mounted = true;
    const stop = lifecycle.onChange((next) => {
      const previous = lastRunState.current;
      lastRunState.current = next;
      // The state above is recorded before this exit; otherwise a later return could be compared
      // with an outdated state.
      if (!foregroundWatchOn || next !== 'active' || previous === 'active') return;
      Orvex.getPermissionsStatus()
        .then((status) => {
          // Cleanup also runs when the watch is switched off, so an answer still under way from a
          // second return is ignored. A failed read leaves the watch on for the next return.
          if (!mounted) return;
          setForegroundWatchOn(false);
          if (status === 'GRANTED_FOREGROUND') navigation.navigate('GoToSettingsBackground');
        })
        .catch(logFailure);
    });
    return () => {
      mounted = false;
      stop();
    };
  }, [foregroundWatchOn, navigation]);

  // Reads the options of the last redraw: a Gaming start takes the beacons flag held before the
  // dispatch below.
  const startTracking = () => {
    // A copy, because the preset is shared. Comparing with true turns an unset setting into false.
    const options = {
      ...responsivePreset,
      beacons: orvexState.demoAppSettings?.startWithBeaconsOn === true,
    };
    dispatch({ type: 'setTrackingOptions', payload: options });
    if (orvexState.demoType === DemoType.Gaming) {
      Orvex.startTrackingVerified({ beacons: orvexState.trackingOptions?.beacons }).catch(
        logFailure,
      );
    } else {
      Orvex.startTrackingCustom(options).catch(logFailure);
    }
  };

  const enableTracking = () => {
    dispatch({ type: 'setTracking', payload: true });
    startTracking();
    setForegroundWatchOn(true);
    // From two prompts on, the status is read first and background access skips the settings page.
    // Below two, the screen moves on at once; if the read fails, the user stays here.
    if (orvexState.locationPromptShowed >= 2) {
      Orvex.getPermissionsStatus()
        .then((status) =>
          navigation.navigate(
            status === 'GRANTED_BACKGROUND' ? 'EnableNotifications' : 'GoToSettingsBackground',
          ),
        )
        .catch(logFailure);
    } else {
      navigation.navigate('GoToSettingsBackground');
    }
  };

  // Tracking starts even here; the map screen stops it, since `tracking` is false.
  const notNow = () => {
    dispatch({ type: 'setTracking', payload: false });
    startTracking();
    navigation.navigate('EnableNotifications');
  };

  return (
    <PermissionsTemplate
      headerText="Enable tracking"
      helperText="We strongly recommend turning on background location tracking to enable updates to trips and user locations when the app is not in use."
      mainButtonText="Enable tracking"
      mainButtonAction={enableTracking}
      secondaryButtonText="Not now"
      secondaryButtonAction={notNow}
    />
  );
}
