/*
 * Pins down which trip ids the guard remembers and for how long, using a hand-driven clock in
 * place of real time. The guard is a single shared instance, so its maps are emptied before each
 * test and the system clock is put back at the end.
 */
import {
  setTripGuardClock,
  TRIP_GUARD_MAX_AGE_MS,
  TripsDuplicationPreventionManager,
  tripsDuplicationPreventionManager as guard,
} from './tripGuard';

let now = 1_000_000;

beforeEach(() => {
  now = 1_000_000;
  setTripGuardClock(() => now);
  guard.createdTripIds.clear();
  guard.deletedTripIds.clear();
});

afterAll(() => setTripGuardClock());

// Freezing is shallow: the map members cannot be replaced, but their contents can change. A second
// `new` returns the first instance, so callers cannot end up with separate memories.
it('is one frozen instance whose maps still change', () => {
  expect(new TripsDuplicationPreventionManager()).toBe(guard);
  expect(Object.isFrozen(guard)).toBe(true);
  const original = guard.createdTripIds;
  try {
    (guard as { createdTripIds: unknown }).createdTripIds = new Map();
  } catch {
    // strict mode throws; either way the member stays
  }
  expect(guard.createdTripIds).toBe(original);
  guard.addCreatedTripId('t1');
  expect(guard.createdTripIds.get('t1')).toBe(now);
});

it.each([
  ['exactly 24 hours old stays', TRIP_GUARD_MAX_AGE_MS, true],
  ['one millisecond older is evicted', TRIP_GUARD_MAX_AGE_MS + 1, false],
  ['fresh stays', 0, true],
])('a created entry %s', (_name, age, kept) => {
  guard.addCreatedTripId('t1');
  now += age;
  expect(guard.isCreatedTrip('t1')).toBe(kept);
});

// The limit itself still counts as deleted: at 86,400,000 ms the id is refused, at 86,400,001 the
// entry is evicted and the id passes.
it.each([
  [TRIP_GUARD_MAX_AGE_MS, false],
  [TRIP_GUARD_MAX_AGE_MS + 1, true],
])('a deleted entry %i ms old: notDeletedTrip is %s', (age, notDeleted) => {
  guard.addDeletedTripId('t1');
  now += age;
  expect(guard.notDeletedTrip('t1')).toBe(notDeleted);
});

// The last check comes 48 hours after the first entry but exactly 24 after the second, so it
// passes only if the second call overwrote the time.
it('renews the time of an id entered again', () => {
  guard.addCreatedTripId('t1');
  now += TRIP_GUARD_MAX_AGE_MS;
  guard.addCreatedTripId('t1');
  now += TRIP_GUARD_MAX_AGE_MS;
  expect(guard.isCreatedTrip('t1')).toBe(true);
});

it('evicts old entries of both maps on any operation', () => {
  guard.addCreatedTripId('old');
  guard.addDeletedTripId('old');
  now += TRIP_GUARD_MAX_AGE_MS + 1;
  guard.addCreatedTripId('new');
  expect([...guard.createdTripIds.keys()]).toEqual(['new']);
  expect(guard.deletedTripIds.size).toBe(0);
});

// The two answers differ for an unknown id, which is why accepting an update takes both checks.
it('knows nothing of an id never entered', () => {
  expect(guard.isCreatedTrip('x')).toBe(false);
  expect(guard.notDeletedTrip('x')).toBe(true);
});
