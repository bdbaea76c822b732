import { sdkPreferences } from '../../device/sdkPreferences';
import type { Action } from '../../state/actions';
import { debugLog } from '../../lib/debugLog';
import { httpHostOf } from '../../lib/httpHost';

export const SDK_PREFERENCES_STORE = 'OrvexSDK';

// The SDK sends every request to "host" and verified ones to "verified_host". The production
// host never overwrites "verified_host", so verified requests keep their development host.
export function syncHost(
  orvexHost: string,
  productionApiHost: string,
  dispatch: (action: Action) => void,
): void {
  if (orvexHost === '') {
    sdkPreferences
      .read(SDK_PREFERENCES_STORE, 'host')
      .catch((error: unknown) => {
        debugLog.error('error reading the SDK host', error);
        return null;
      })
      .then((stored) => {
        const host = httpHostOf(stored);
        // Anything but an http(s) address would leave every request failing, even after a
        // reload; the build's host takes its place (and is written back below).
        if (host === null && typeof stored === 'string' && stored.trim() !== '') {
          debugLog.error(
            `The stored SDK host is not an http(s) address; using ${productionApiHost}`,
            stored.slice(0, 200),
          );
        }
        dispatch({ type: 'setOrvexHost', payload: host ?? productionApiHost });
      });
    return;
  }
  const logWriteFailure = (error: unknown) => debugLog.error('error writing the SDK host', error);
  sdkPreferences.write(SDK_PREFERENCES_STORE, 'host', orvexHost).catch(logWriteFailure);
  if (orvexHost !== productionApiHost) {
    sdkPreferences.write(SDK_PREFERENCES_STORE, 'verified_host', orvexHost).catch(logWriteFailure);
  }
}
