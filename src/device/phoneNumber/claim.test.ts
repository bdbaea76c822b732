/*
 * Checks how tabs come to hold different phone numbers, with a fake lock manager and fake sessions
 * in place of the browser's. `asTab` names the tab that makes the next requests, and `closeTab`
 * frees what a tab held, so their order around each claim is what sets the scene. The last cases
 * cover the storage keys made from a number.
 */
import {
  claimPhoneNumber,
  PHONE_NUMBER_SESSION_KEY,
  type PhoneLocks,
  type PhoneSession,
} from './claim';
import { phoneKey } from './index.web';

// The browser's lock manager as the claim uses it: a name is held until its holder's promise
// settles (never, for a page's phone) or the page goes away (`closeTab`).
function fakeLocks() {
  const held = new Map<string, string>();
  // The requests queued for each name, oldest first.
  const waiting = new Map<string, (() => void)[]>();
  let current = 'tab-0';
  const locks: PhoneLocks = {
    request: ((name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) => {
      // The name is marked as held before the callback runs. Only `closeTab` frees it again, which
      // suits a claim whose promise never settles.
      const grant = () => {
        held.set(name, current);
        return Promise.resolve(callback({ name, mode: 'exclusive' } as Lock));
      };
      if (!held.has(name)) return grant();
      // A taken name is answered with null at once, which sends the claim on to the next number.
      if (options.ifAvailable) return Promise.resolve(callback(null));
      // Remembered now, because another tab may be current by the time the lock comes free.
      const tab = current;
      return new Promise<unknown>((resolve, reject) => {
        const queue = waiting.get(name) ?? [];
        const take = () => {
          current = tab;
          resolve(grant());
        };
        queue.push(take);
        waiting.set(name, queue);
        // A request that gave up leaves the queue, so a later `closeTab` cannot hand it the lock.
        // It then rejects, which the claim takes as not held.
        options.signal?.addEventListener('abort', () => {
          waiting.set(
            name,
            (waiting.get(name) ?? []).filter((t) => t !== take),
          );
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    }) as PhoneLocks['request'],
  };
  return {
    locks,
    asTab: (tab: string) => (current = tab),
    closeTab(tab: string) {
      // Walks a copy, since handing a name to its next waiter sets it again in `held` during the
      // loop.
      for (const [name, holder] of [...held]) {
        if (holder !== tab) continue;
        held.delete(name);
        waiting.get(name)?.shift()?.();
      }
    },
  };
}

/**
 * Without a number this is a fresh tab. Numbers are kept as strings, as `Storage` keeps them.
 */
const session = (phone?: number): PhoneSession & { value: () => string | null } => {
  const items = new Map<string, string>();
  if (phone !== undefined) items.set(PHONE_NUMBER_SESSION_KEY, String(phone));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    value: () => items.get(PHONE_NUMBER_SESSION_KEY) ?? null,
  };
};

describe('claimPhoneNumber', () => {
  it('gives fresh tabs the first free phones and keeps each in its tab', async () => {
    const { locks, asTab } = fakeLocks();
    const first = session();
    asTab('a');
    expect(await claimPhoneNumber(locks, first, 10)).toBe(1);
    asTab('b');
    const second = session();
    expect(await claimPhoneNumber(locks, second, 10)).toBe(2);
    asTab('c');
    expect(await claimPhoneNumber(locks, session(), 10)).toBe(3);
    expect([first.value(), second.value()]).toEqual(['1', '2']);
  });

  it('takes another phone in a duplicated tab, whose session names a phone in use', async () => {
    const { locks, asTab } = fakeLocks();
    asTab('a');
    await claimPhoneNumber(locks, session(), 10);
    asTab('b');
    await claimPhoneNumber(locks, session(), 10);
    asTab('copy-of-b');
    // The copy waits 10 ms for phone 2, in vain, then tries from 1: phones 1 and 2 are held, so it
    // gets 3.
    const copied = session(2);
    expect(await claimPhoneNumber(locks, copied, 10)).toBe(3);
    expect(copied.value()).toBe('3');
  });

  it('keeps the phone across a reload, even while the old page still holds it briefly', async () => {
    const { locks, asTab, closeTab } = fakeLocks();
    asTab('a');
    await claimPhoneNumber(locks, session(), 10);
    asTab('b');
    await claimPhoneNumber(locks, session(), 10);
    closeTab('a');
    // Tab b reloads: its new page asks before the old page's lock is gone.
    asTab('b-reloaded');
    // Not awaited yet: the request for phone 2 is already queued when tab b closes. Phone 1 is
    // free by then, so getting 2 shows that the kept number comes before the first free one.
    const claim = claimPhoneNumber(locks, session(2), 1000);
    closeTab('b');
    expect(await claim).toBe(2);
  });

  it('falls back to the number the tab kept, or phone 1, where the browser has no locks', async () => {
    expect(await claimPhoneNumber(undefined, session(4))).toBe(4);
    expect(await claimPhoneNumber(undefined, session())).toBe(1);
    const damaged = session();
    // 'two' does not parse to a whole number, so it counts as no number kept.
    damaged.setItem(PHONE_NUMBER_SESSION_KEY, 'two');
    expect(await claimPhoneNumber(undefined, damaged)).toBe(1);
  });
});

it.each([
  [1, '@tracking', '@tracking'],
  [2, '@tracking', 'phone2:@tracking'],
  [3, 'orvex-sdk:installationId', 'phone3:orvex-sdk:installationId'],
])('phone %i keeps %s under %s', (phone, name, key) => {
  expect(phoneKey(phone, name)).toBe(key);
});
