import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { RootNavigation } from '../../routes';
import { useOrvexFields } from '../../../state/OrvexContext';
import { systemSettings } from '../../../device/systemSettings';
import { goToSettingsContent } from './goToSettingsContent';
import { PermissionsTemplate } from './PermissionsTemplate';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';

export function GoToSettingsScreen() {
  const orvexState = useOrvexFields('permissionStatus');
  const navigation = useNavigation<RootNavigation>();
  const [settingsOpened, setSettingsOpened] = useState(false);

  // The shell re-reads the status whenever the app returns from the system settings.
  useRedrawEffect(() => {
    const status = orvexState.permissionStatus;
    if (settingsOpened && (status === 'GRANTED_FOREGROUND' || status === 'GRANTED_BACKGROUND')) {
      // One move per opening of the settings; a later change of the status must not push again.
      setSettingsOpened(false);
      navigation.navigate('EnableTracking');
    }
    // Only a change of the status counts, not the press that opened the settings.
  }, [orvexState.permissionStatus]);

  const openSettings = () => {
    setSettingsOpened(true);
    systemSettings
      .openAppSettings()
      .catch((error: unknown) => debugLog.error('Opening the settings failed', String(error)));
  };

  return <PermissionsTemplate {...goToSettingsContent} mainButtonAction={openSettings} />;
}
