import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { RootNavigation } from '../../routes';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { systemSettings } from '../../../device/systemSettings';
import { Orvex } from '../../../orvex';
import { goToSettingsContent } from './goToSettingsContent';
import { PermissionsTemplate } from './PermissionsTemplate';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';

const logFailure = (error: unknown) => debugLog.error('Permission check failed', String(error));

export function GoToSettingsScreenBackground() {
  const orvexState = useOrvexFields('permissionStatus');
  const dispatch = useOrvexDispatch();
  const navigation = useNavigation<RootNavigation>();
  const [settingsOpened, setSettingsOpened] = useState(false);

  // "Always" may already be granted: nothing left to ask here.
  useEffect(() => {
    Orvex.getPermissionsStatus()
      .then((status) => {
        if (status !== 'GRANTED_BACKGROUND') return;
        setSettingsOpened(false);
        navigation.navigate('EnableNotifications');
      })
      .catch(logFailure);
  }, [navigation]);

  // The shell re-reads the status whenever the app returns from the system settings.
  useRedrawEffect(() => {
    if (settingsOpened && orvexState.permissionStatus === 'GRANTED_BACKGROUND') {
      // One move per opening of the settings; a later change of the status must not push again.
      setSettingsOpened(false);
      navigation.navigate('EnableNotifications');
    }
    // Only a change of the status counts, not the press that opened the settings.
  }, [orvexState.permissionStatus]);

  const openSettings = () => {
    setSettingsOpened(true);
    systemSettings.openAppSettings().catch(logFailure);
  };

  const disableTracking = () => {
    setSettingsOpened(false);
    navigation.navigate('EnableNotifications');
    dispatch({ type: 'setTracking', payload: false });
  };

  return (
    <PermissionsTemplate
      {...goToSettingsContent}
      mainButtonAction={openSettings}
      secondaryButtonText="Disable tracking"
      secondaryButtonAction={disableTracking}
    />
  );
}
