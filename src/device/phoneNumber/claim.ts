// Each tab of the browser is a phone of its own. The tab keeps its number in sessionStorage (so a
// reload stays the same phone) and holds a lock named after it while it lives (so no other tab
// takes it). A duplicated tab inherits its source's sessionStorage: its number is held already,
// so it takes the first free one instead.

export const PHONE_NUMBER_SESSION_KEY = 'zelnor.phoneNumber';
const LOCK_PREFIX = 'zelnor.phone.';
// A reloaded page may ask before the browser has released the lock of the page it replaces.
const RELOAD_WAIT_MS = 1500;
const MAX_PHONES = 99;

export type PhoneLocks = Pick<LockManager, 'request'>;
export type PhoneSession = Pick<Storage, 'getItem' | 'setItem'>;

let claimed: number | null = null;

function keptNumber(session: PhoneSession | undefined): number | null {
  try {
    const kept = Number(session?.getItem(PHONE_NUMBER_SESSION_KEY));
    return Number.isInteger(kept) && kept >= 1 && kept <= MAX_PHONES ? kept : null;
  } catch {
    return null;
  }
}

// Resolves true once this page holds the phone's lock, for the rest of its life.
function hold(locks: PhoneLocks, phone: number, waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const options: LockOptions =
      waitMs > 0 ? { signal: AbortSignal.timeout(waitMs) } : { ifAvailable: true };
    locks
      .request(`${LOCK_PREFIX}${phone}`, options, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

export async function claimPhoneNumber(
  locks: PhoneLocks | undefined = globalThis.navigator?.locks,
  session: PhoneSession | undefined = globalThis.sessionStorage,
  reloadWaitMs: number = RELOAD_WAIT_MS,
): Promise<number> {
  const kept = keptNumber(session);
  let phone: number | null = null;
  if (!locks) {
    // No locks (an insecure origin): the tab's own number, without the duplicate check.
    phone = kept ?? 1;
  } else {
    if (kept !== null && (await hold(locks, kept, reloadWaitMs))) phone = kept;
    for (let n = 1; phone === null && n <= MAX_PHONES; n++) {
      if (await hold(locks, n, 0)) phone = n;
    }
  }
  claimed = phone ?? kept ?? 1;
  try {
    session?.setItem(PHONE_NUMBER_SESSION_KEY, String(claimed));
  } catch {
    // A refused sessionStorage: the number lasts for this page.
  }
  return claimed;
}

// Before the claim (and wherever none is made) this is the number the tab kept, or phone 1.
export function claimedPhoneNumber(): number {
  return claimed ?? keptNumber(globalThis.sessionStorage) ?? 1;
}
