import type { OrvexSdk } from '../../orvex/types';
import type { Action } from '../../state/actions';
import {
  persistedFields,
  readPersistedField,
  READ_AFTER_NOTIFICATION_SETUP,
  startupDispatches,
  type StartupRule,
  type AnyPersistedField,
} from '../../state/persistedFields';
import { keyValueStorage } from '../../device/keyValueStorage';
import { debugLog } from '../../lib/debugLog';

type Dispatch = (action: Action) => void;

type StartupSdk = Pick<OrvexSdk, 'getPermissionsStatus' | 'presetResponsive'>;

type Row = (typeof persistedFields)[number];
const startupFields = persistedFields.filter(
  (row): row is Row & { startup: StartupRule } => row.startup !== null,
);

// Issues every read of the table in order without waiting; each answer is applied as it arrives.
// A stored value that fails its check reads as if nothing were stored (and is dropped), so
// garbage in storage never reaches a screen; a record keeps its usable fields, and a value its
// row keeps (the key) is left in storage and said to be unusable. When storage itself fails, nothing is dispatched:
// the field keeps its initial value and the stored one is kept for the next start. Settles once
// every read has been applied or has failed.
export function startupReads(
  dispatch: Dispatch,
  sdk: StartupSdk,
  initNotification: () => void,
): Promise<void> {
  const reads: Promise<void>[] = [];
  for (const row of startupFields) {
    if (row.key === READ_AFTER_NOTIFICATION_SETUP) initNotification();
    reads.push(
      readPersistedField(keyValueStorage, row, sdk, (line, error) =>
        debugLog.error(line, error),
      ).then((read) => {
        if (read.outcome === 'refused') {
          const refused = (row as AnyPersistedField).onRefused?.(read.reason);
          if (refused) dispatch(refused);
          return;
        }
        if (read.outcome === 'failed' || !startupDispatches(row.startup, read.value)) return;
        (row as AnyPersistedField).restore?.(read.value as never);
        dispatch({ type: row.action, payload: read.value } as Action);
      }),
    );
  }
  sdk
    .getPermissionsStatus()
    .then((status) => {
      if (typeof status === 'string') dispatch({ type: 'setPermissionStatus', payload: status });
    })
    .catch((error: unknown) => debugLog.error('getPermissionsStatus failed', error));
  return Promise.allSettled(reads).then(() => undefined);
}
