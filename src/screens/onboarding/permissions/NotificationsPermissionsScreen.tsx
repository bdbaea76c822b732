/*
 * Ends onboarding with the offer of push notifications. A check on first show finishes at once if
 * they are already granted; otherwise the main button asks and finishes after the answer, and the
 * second button finishes without asking. These paths share one function, which marks onboarding
 * complete and opens the map.
 */
import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from '../../routes';
import { useOrvexDispatch } from '../../../state/OrvexContext';
import { permissions } from '../../../device/permissions';
import { PermissionsTemplate } from './PermissionsTemplate';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { debugLog } from '../../../lib/debugLog';

const logFailure = (error: unknown) =>
  debugLog.error('Notification permission request failed', String(error));

export function NotificationsPermissionsScreen() {
  const dispatch = useOrvexDispatch();
  const navigation = useNavigation<RootNavigation>();

  const finish = () => {
    // The root sends a user with a key but without this flag to "Permissions" instead of "Map".
    dispatch({ type: 'setOnboardingComplete', payload: true });
    navigation.navigate('Map');
  };

  useRedrawEffect(() => {
    permissions
      .checkNotifications()
      .then((state) => {
        // With another state the page simply stays and leaves the choice to the user.
        if (state === 'granted') finish();
      })
      .catch(logFailure);
    // Only the first show checks; finish is rebuilt on every redraw.
  }, []);

  const enableNotifications = () => {
    // Set before the request, so it remains set even if the request fails; in that case finish is
    // skipped and the button can be pressed again.
    dispatch({ type: 'setNotificationPromptShowed', payload: true });
    // Whatever the answer, onboarding ends here: notifications are not needed to use the map.
    permissions.requestNotifications().then(finish).catch(logFailure);
  };

  return (
    <PermissionsTemplate
      image={{
        source: require('../../../../assets/images/notifications-prompt.png'),
        width: 330,
        height: 228,
      }}
      headerText="Enable push notifications"
      helperText="Receive timely notifications for location updates, events, and more."
      mainButtonText="Enable notifications"
      mainButtonAction={enableNotifications}
      secondaryButtonText="Not now"
      secondaryButtonAction={finish}
    />
  );
}
