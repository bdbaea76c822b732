import type { OrvexSdk } from '../../orvex/types';
import { fieldActions, isFieldAction, specialActions, type Action } from '../../state/actions';
import { storeData } from '../../device/keyValueStorage/storage';

// Runs after the reducer applied the action; an unchanged record means nothing to write.
export function persistAction(
  action: Action,
  changed: boolean,
  sdk: Pick<OrvexSdk, 'isUsingRemoteTrackingOptions'>,
): void {
  if (!changed) return;
  switch (action.type) {
    case 'updateTrip':
      void storeData(specialActions.updateTrip.key, action.payload);
      return;
    case 'setTrackingOptions':
      // Remote options belong to the dashboard; storing them would pin them after a restart.
      sdk
        .isUsingRemoteTrackingOptions()
        .then((remote) => {
          if (remote === false)
            void storeData(specialActions.setTrackingOptions.key, action.payload);
        })
        .catch(() => undefined);
      return;
    case 'addLog':
      return;
    default: {
      if (!isFieldAction(action.type)) return;
      const { key } = fieldActions[action.type];
      if (key) void storeData(key, action.payload);
    }
  }
}
