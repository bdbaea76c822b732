import type { OrvexSdk } from '../../orvex/types';
import type { Action } from '../../state/actions';
import { persistedKeyOf } from '../../state/persistedFields';
import { storeData } from '../../device/keyValueStorage/storage';

// Before `initialize` the SDK has no project, so no remote options can be in force: the options
// in the record are the app's own and are kept.
const NOT_STARTED = 'ERROR_PUBLISHABLE_KEY';

// Runs after the reducer applied the action; an unchanged record means nothing to write.
export function persistAction(
  action: Action,
  changed: boolean,
  sdk: Pick<OrvexSdk, 'isUsingRemoteTrackingOptions'>,
): void {
  if (!changed) return;
  const key = persistedKeyOf(action.type);
  if (!key) return;
  if (action.type !== 'setTrackingOptions') {
    void storeData(key, action.payload);
    return;
  }
  // Remote options belong to the dashboard; storing them would pin them after a restart.
  sdk
    .isUsingRemoteTrackingOptions()
    .catch((error: unknown) => {
      if (error instanceof Error && error.message === NOT_STARTED) return false;
      throw error;
    })
    .then((remote) => {
      if (remote === false) void storeData(key, action.payload);
    })
    .catch(() => undefined);
}
