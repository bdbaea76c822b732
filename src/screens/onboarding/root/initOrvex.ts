import { getDataFromStorage } from '../../../device/keyValueStorage/storage';
import { deviceInfo } from '../../../device/deviceInfo';
import { Orvex } from '../../../orvex';
import { debugLog } from '../../../lib/debugLog';
import { checkPublishableKey } from '../../../state/storedValueRules';

const PRODUCT = 'zelnor';
const DESCRIPTION_SUFFIX = ' (Android)';
const VERSION_ENTRY = 'zelnorVersion';

// A failed SDK call must not stop the other steps nor surface as an unhandled rejection.
function logFailure(step: string) {
  return (error: unknown) => debugLog.error(`initOrvex: ${step} failed`, error);
}

async function describeUser(userId: string): Promise<void> {
  const current = (await Orvex.getUserId()) ?? '';
  let descriptionId = current;
  if (userId !== '' && userId !== current) {
    Orvex.setUserId(userId).catch(logFailure('setUserId'));
    descriptionId = userId;
  }
  await Orvex.setDescription(`${descriptionId}${DESCRIPTION_SUFFIX}`);
}

async function stampVersion(): Promise<void> {
  const metadata = await Orvex.getMetadata();
  // The first version that met this installation stays; it is never refreshed.
  if (metadata?.[VERSION_ENTRY]) return;
  await Orvex.setMetadata({ ...(metadata ?? {}), [VERSION_ENTRY]: deviceInfo.appVersion });
}

// Starts the SDK for a key. The steps are issued together; the promise settles once all have
// answered and never rejects, so callers may ignore it.
export async function initOrvex(publishableKey: string, userId = ''): Promise<void> {
  await Promise.all([
    Orvex.initialize(publishableKey, true).catch(logFailure('initialize')),
    Orvex.setProduct(PRODUCT).catch(logFailure('setProduct')),
    describeUser(userId).catch(logFailure('user description')),
    stampVersion().catch(logFailure('metadata')),
  ]);
}

// Starts the SDK from the key kept by the last run, if there is one it can use (read by the
// same rule as the start-up read, which says why when it cannot).
export async function tryInitOrvex(): Promise<void> {
  const stored = await getDataFromStorage('@publishableKey', null);
  if (typeof stored !== 'string') return;
  const checked = checkPublishableKey(stored);
  if ('key' in checked && checked.key !== '') await initOrvex(checked.key);
}
