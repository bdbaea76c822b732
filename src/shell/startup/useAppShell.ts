import { useEffect, useState } from 'react';

import { lifecycle } from '../../device/lifecycle';
import { resources } from '../../device/resources';
import { initNotification } from './initNotification';
import type { OrvexSdk } from '../../orvex/types';
import type { Action } from '../../state/actions';
import { buildSettings } from '../../device/buildSettings';
import { syncHost } from './hostSync';
import { startupReads } from './startupReads';
import { debugLog } from '../../lib/debugLog';

type Dispatch = (action: Action) => void;
type ShellSdk = Pick<OrvexSdk, 'getPermissionsStatus' | 'presetResponsive'>;

// The four start-up activities of the root; none waits for another. Returns whether the first
// screen may be drawn: once the fonts have finished loading, so the root keeps the splash in view
// until then, and the stored values are in, so the root routes on them and not on the start
// values.
export function useAppShell(orvexHost: string, dispatch: Dispatch, sdk: ShellSdk): boolean {
  const [resourcesReady, setResourcesReady] = useState(false);
  const [storedValuesIn, setStoredValuesIn] = useState(false);

  useEffect(() => {
    // dispatch and sdk are stable for the life of the app, so this runs once.
    void startupReads(dispatch, sdk, initNotification).then(() => setStoredValuesIn(true));
  }, [dispatch, sdk]);

  useEffect(() => {
    resources.holdSplash();
    resources
      .loadFonts()
      .catch((error: unknown) => debugLog.error('font loading failed', error))
      .finally(() => {
        setResourcesReady(true);
        resources.hideSplash();
      });
  }, []);

  useEffect(() => {
    syncHost(orvexHost, buildSettings.productionApiHost, dispatch);
  }, [orvexHost, dispatch]);

  useEffect(
    () =>
      // The permission screens rely on this refresh after a visit to the system settings.
      lifecycle.onChange((state) => {
        if (state !== 'active') return;
        sdk
          .getPermissionsStatus()
          .then((status) => dispatch({ type: 'setPermissionStatus', payload: status }))
          .catch((error: unknown) => debugLog.error('getPermissionsStatus failed', error));
      }),
    [dispatch, sdk],
  );

  return resourcesReady && storedValuesIn;
}
