/*
 * Runs the reducer on hand-made states and actions and checks the record that comes back. Where an
 * action must change nothing, the check is on identity, since an equal copy would still count as a
 * change. Trip updates also depend on the trip guard, one instance shared by the whole module, so
 * its maps are emptied and its clock replaced before each test. The log tests number their
 * entries, so the expected order and the dropped entries can be read off the numbers.
 */
import type { Action } from './actions';
import { reducer } from './reducer';
import { LOG_LIMIT } from './logEntries';
import { initialState, type LogEntry, type OrvexState } from './state';
import { setTripGuardClock, tripsDuplicationPreventionManager as guard } from './tripGuard';
import { fakePresetResponsive } from '../orvex/testing/fakeOrvex';

/**
 * The guard reads this through the closure installed below, so a test moves time forward just by
 * adding to it.
 */
let now = 0;
beforeEach(() => {
  now = 5_000_000;
  setTripGuardClock(() => now);
  // Entries outlive a test because the guard is a single instance. A deletion of trip-1 left
  // behind would make the guard refuse that trip in the updateTrip tests further down.
  guard.createdTripIds.clear();
  guard.deletedTripIds.clear();
});
// Called without an argument, the setter falls back to the system clock.
afterAll(() => setTripGuardClock());

const heldTrip = { _id: 'trip-1', status: 'started', eta: { duration: 12, distance: 2.5 } };
const withTrip: OrvexState = { ...initialState, trip: heldTrip };

describe('unchanged cases give back the same record', () => {
  it.each<[string, OrvexState, Action | { type: string; payload: unknown }]>([
    ['an unknown action type', initialState, { type: 'setNothing', payload: 1 }],
    [
      'a trip never entered as created',
      withTrip,
      { type: 'updateTrip', payload: { _id: 'other' } },
    ],
    ['a trip without an id', withTrip, { type: 'updateTrip', payload: { status: 'started' } }],
    [
      'tracking options equal in the compared fields',
      { ...initialState, trackingOptions: fakePresetResponsive },
      { type: 'setTrackingOptions', payload: { ...fakePresetResponsive, useVisits: true } },
    ],
  ])('%s', (_name, state, action) => {
    // The cast lets the table hold an action type outside the union, which has to reach the
    // reducer's default branch.
    expect(reducer(state, action as Action)).toBe(state);
  });

  it('a trip created and then deleted, for the 24 hours after the deletion and after', () => {
    // Created at 5,000,000 and deleted at 5,001,000. After another 86,400,000 ms the deletion is
    // exactly 24 hours old and still held, as only greater ages are evicted, so it blocks the
    // update. One millisecond later it is gone too, but the creation entry, 1000 ms older, was
    // evicted before it, so the trip now fails as never created.
    guard.addCreatedTripId('trip-1');
    now += 1000;
    guard.addDeletedTripId('trip-1');
    const update: Action = { type: 'updateTrip', payload: { ...heldTrip, status: 'approaching' } };
    now += 86400000;
    expect(reducer(withTrip, update)).toBe(withTrip);
    now += 1;
    expect(reducer(withTrip, update)).toBe(withTrip);
  });
});

describe('updateTrip', () => {
  // Without this entry the guard refuses trip-1 and the reducer hands back the old state.
  beforeEach(() => guard.addCreatedTripId('trip-1'));

  it('takes an accepted trip as it came', () => {
    const update = { _id: 'trip-1', status: 'arrived', eta: { duration: 3, distance: 0.2 } };
    expect(reducer(withTrip, { type: 'updateTrip', payload: update }).trip).toBe(update);
  });

  it('keeps the known ETA when the update carries a zero duration', () => {
    const update = { _id: 'trip-1', status: 'approaching', eta: { duration: 0, distance: 0 } };
    const next = reducer(withTrip, { type: 'updateTrip', payload: update });
    // The held ETA replaces the whole incoming one, so the distance reads 2.5 and not 0, while the
    // status still comes from the update.
    expect(next.trip).toEqual({ ...update, eta: heldTrip.eta });
    // The payload belongs to the caller; the reducer must put the ETA on a copy.
    expect(update.eta.duration).toBe(0);
  });

  it('gives an empty ETA for a zero duration when no trip was held', () => {
    const update = { _id: 'trip-1', eta: { duration: 0, distance: 1 } };
    // With no held trip to take an ETA from, the result is an empty record, and the incoming
    // distance of 1 goes too.
    expect(reducer(initialState, { type: 'updateTrip', payload: update }).trip?.eta).toEqual({});
  });

  it('clears the trip with null', () => {
    // Null is handled before the guard is asked, as there is no id to look up.
    const next = reducer(withTrip, { type: 'updateTrip', payload: null });
    expect(next.trip).toBeNull();
    expect(next).not.toBe(withTrip);
  });
});

describe('setTrackingOptions', () => {
  it('applies any options while none are held', () => {
    const next = reducer(initialState, {
      type: 'setTrackingOptions',
      payload: fakePresetResponsive,
    });
    expect(next.trackingOptions).toBe(fakePresetResponsive);
  });

  it('applies options that differ in a compared field', () => {
    const state = { ...initialState, trackingOptions: fakePresetResponsive };
    const changed = { ...fakePresetResponsive, beacons: true };
    expect(reducer(state, { type: 'setTrackingOptions', payload: changed }).trackingOptions).toBe(
      changed,
    );
  });
});

it('sets the named field on a copy and leaves the rest', () => {
  const next = reducer(initialState, { type: 'setOrvex_id', payload: 'user-1' });
  expect(next).toEqual({ ...initialState, orvex_id: 'user-1' });
  // The initial state is one shared object, so a write to it would leak into the tests that
  // follow.
  expect(initialState.orvex_id).toBe(0);
});

/**
 * The same number always gives an equal entry, so expected entries can be built afresh and
 * compared by content.
 */
const entry = (at: number): LogEntry => ({
  timestamp: new Date(at),
  message: `entry ${at}|rest`,
  source: 'app',
  error: false,
});

it('puts new log entries first, the last one that came at the top', () => {
  const state = reducer(
    { ...initialState, logs: [entry(1)] },
    { type: 'addLogs', payload: [entry(2), entry(3)] },
  );
  expect(state.logs).toEqual([entry(3), entry(2), entry(1)]);
});

it.each([
  ['one at a time', 1],
  ['in batches', 7],
  ['in one batch larger than the bound', LOG_LIMIT + 20],
])('keeps the newest entries only, dropping the oldest, when they come %s', (_, size) => {
  let state = initialState;
  // Numbered from 1, oldest first, with 20 more than the bound: entries 1 to 20 must go and 21
  // ends up last, whatever the batch size. The largest size sends them all at once, so the batch
  // itself has to be cut.
  const all = Array.from({ length: LOG_LIMIT + 20 }, (_, index) => entry(index + 1));
  for (let from = 0; from < all.length; from += size) {
    state = reducer(state, { type: 'addLogs', payload: all.slice(from, from + size) });
  }
  expect(state.logs).toHaveLength(LOG_LIMIT);
  expect(state.logs[0]).toEqual(entry(LOG_LIMIT + 20));
  expect(state.logs.at(-1)).toEqual(entry(21));
});

it('puts one entry in front of the old ones, as a batch of one does', () => {
  const before = { ...initialState, logs: [entry(2), entry(1)] };
  const one = reducer(before, { type: 'addLog', payload: entry(3) });
  expect(one.logs).toEqual([entry(3), entry(2), entry(1)]);
  expect(one).toEqual(reducer(before, { type: 'addLogs', payload: [entry(3)] }));
  // The batch is reversed on its way in; this makes sure the held list was not touched.
  expect(before.logs).toEqual([entry(2), entry(1)]);
});

it('keeps the bound when entries come one by one', () => {
  let state = initialState;
  // Three entries past the bound, so 1, 2 and 3 are dropped and 4 is the oldest left.
  for (let at = 1; at <= LOG_LIMIT + 3; at += 1) {
    state = reducer(state, { type: 'addLog', payload: entry(at) });
  }
  expect(state.logs).toHaveLength(LOG_LIMIT);
  expect(state.logs[0]).toEqual(entry(LOG_LIMIT + 3));
  expect(state.logs.at(-1)).toEqual(entry(4));
});

it('returns the same record for an empty batch', () => {
  const state = { ...initialState, logs: [entry(1)] };
  expect(reducer(state, { type: 'addLogs', payload: [] })).toBe(state);
});

it('clears the log, and a clear of an empty log changes nothing', () => {
  const state = reducer(
    { ...initialState, logs: [entry(1)] },
    { type: 'clearLogs', payload: null },
  );
  expect(state.logs).toEqual([]);
  expect(reducer(state, { type: 'clearLogs', payload: null })).toBe(state);
});
