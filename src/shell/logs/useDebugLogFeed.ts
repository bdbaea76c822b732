import { useEffect } from 'react';

import { appRestart } from '../../device/appRestart';
import { fatalErrors } from '../../device/fatalErrors';
import { keyValueStorage } from '../../device/keyValueStorage';
import type { OrvexSdk } from '../../orvex/types';
import type { OrvexStore } from '../../state/OrvexContext';
import { startDebugLogFeed } from './startDebugLogFeed';

// The store's log, fed for the life of the app (the store and the SDK never change).
export function useDebugLogFeed(store: OrvexStore, sdk: Pick<OrvexSdk, 'subscribeLog'>): void {
  useEffect(
    () =>
      startDebugLogFeed({
        dispatch: store.getState().dispatch,
        sdk,
        storage: keyValueStorage,
        appRestart,
        fatalErrors,
        currentLogs: () => store.getState().orvexState.logs,
      }),
    [store, sdk],
  );
}
