import { useEffect, useState } from 'react';

import { lifecycle } from '../../device/lifecycle';
import { permissions } from '../../device/permissions';
import { debugLog } from '../../lib/debugLog';

// Whether notifications may be posted, asked again at every redraw of the screen and when the
// app comes back from the system settings.
export function useNotificationPermission(): [boolean, (granted: boolean) => void] {
  const [granted, setGranted] = useState(true);

  const check = () => {
    permissions
      .checkNotifications()
      .then((state) => setGranted(state === 'granted'))
      .catch((error: unknown) => debugLog.error('Notification permission check failed', error));
  };

  // No dependency list: every redraw checks, and an unchanged answer redraws nothing.
  useEffect(check);

  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'active') check();
      }),
    [],
  );

  return [granted, setGranted];
}
