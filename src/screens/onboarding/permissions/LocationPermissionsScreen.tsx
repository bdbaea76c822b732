/*
 * Asks for location access during onboarding and picks the next screen from the answer. Shortly
 * after mounting it reads the current status and moves on if access is already granted; otherwise
 * it waits for the button. A press sends the request, records the answer in the shared state and
 * navigates by project type and status. A failure in either path is logged and leaves the user
 * where they are.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { DemoType } from '../../../state/enums';
import type { RootNavigation } from '../../routes';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { Orvex } from '../../../orvex';
import { PermissionsTemplate } from './PermissionsTemplate';
import { debugLog } from '../../../lib/debugLog';

const FIRST_CHECK_DELAY_MS = 100;

const logFailure = (error: unknown) =>
  debugLog.error('Location permission request failed', String(error));

export function LocationPermissionsScreen() {
  const orvexState = useOrvexFields('demoType', 'locationPromptShowed');
  const dispatch = useOrvexDispatch();
  const navigation = useNavigation<RootNavigation>();
  const [asking, setAsking] = useState(false);

  // A user who already allowed location (an earlier run, the system settings) skips the prompt.
  useEffect(() => {
    const timer = setTimeout(() => {
      Orvex.getPermissionsStatus()
        .then((status) => {
          if (status === 'GRANTED_FOREGROUND') navigation.navigate('EnableTracking');
          else if (status === 'GRANTED_BACKGROUND') navigation.navigate('EnableNotifications');
        })
        .catch(logFailure);
    }, FIRST_CHECK_DELAY_MS);
    // Leaving within the first 100 ms cancels the check, so it cannot navigate from a screen that
    // is gone.
    return () => clearTimeout(timer);
  }, [navigation]);

  const requestLocation = () => {
    // Android may not show the prompt again; the settings page is the way that always works.
    if (orvexState.locationPromptShowed >= 1) navigation.navigate('GoToSettings');
    // Reached even after the move to the settings page: the request still goes out, and its answer
    // can navigate again.
    setAsking(true);
    Orvex.requestPermissions(false)
      .then((status) => {
        // Recorded for any answer, so a later press opens the settings page first. A failed
        // request skips this and leaves the count as it was.
        dispatch({ type: 'setLocationPromptShowed', payload: 1 });
        dispatch({ type: 'setPermissionStatus', payload: status });
        // Tested before the status, so a Gaming project continues even when location was denied.
        if (orvexState.demoType === DemoType.Gaming) {
          navigation.navigate('EnableNotifications');
        } else if (status === 'GRANTED_FOREGROUND') {
          navigation.navigate('EnableTracking');
        } else {
          // Replaces the 1 stored just above: a first denial takes the count from 0 to 1 to 2.
          dispatch({ type: 'setLocationPromptShowed', payload: 2 });
          navigation.navigate('GoToSettings');
        }
      })
      .catch(logFailure)
      .finally(() => setAsking(false));
  };

  return (
    <PermissionsTemplate
      image={{
        source: require('../../../../assets/images/android-first-location-prompt.png'),
        width: 280,
        height: 382,
      }}
      headerText="Allow location access"
      helperText="Zelnor works best with Location Services turned on."
      mainButtonText="Allow location permissions"
      mainButtonAction={requestLocation}
      mainButtonBusy={asking}
    />
  );
}
