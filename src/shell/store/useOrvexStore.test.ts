/*
 * Checks what one dispatched action does to the record, to the storage and to the number of
 * redraws. An action goes through the reducer, the store replaces its record if some value
 * differs, and persistAction then writes the payload if the reducer returned a new record.
 * Redrawing and writing are therefore decided separately, and several tests pin a case where one
 * happens without the other. Writes finish after dispatch returns, so the tests call `flush`
 * before they look at the storage.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useStore } from 'zustand';

import { keyValueStorage } from '../../device/keyValueStorage';
import { createFakeOrvex, fakePresetResponsive } from '../../orvex/testing/fakeOrvex';
import type { FakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import { initialState, type OrvexState } from '../../state/state';
import { setTripGuardClock, tripsDuplicationPreventionManager } from '../../state/tripGuard';
import { createOrvexStore, useOrvexStore } from './useOrvexStore';
import {
  createTestClient,
  TEST_KEY,
  type TestClient,
} from '../../orvex/client/testing/createTestClient';

const storage = keyValueStorage as FakeKeyValueStorage;
const sdk = createFakeOrvex();

beforeEach(() => {
  storage.reset();
  sdk.reset();
  // The reducer consults this shared guard before it accepts a trip, so ids left by one test would
  // change what the next one sees.
  tripsDuplicationPreventionManager.createdTripIds.clear();
  tripsDuplicationPreventionManager.deletedTripIds.clear();
});
afterAll(() => setTripGuardClock());

/**
 * A timer turn lets the promise steps behind a write finish; act also applies the redraws that
 * happen meanwhile.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The store as a screen reading the whole record sees it.
function renderStore(start: OrvexState = initialState, onRender = () => undefined) {
  return renderHook(() => {
    // Called in the body of the hook, so it counts each render, the first one included.
    onRender();
    return useStore(useOrvexStore(start, sdk));
  });
}

it('writes a persisted field under its key and nothing for the others', async () => {
  const { result } = renderStore();
  act(() => {
    result.current.dispatch({ type: 'setTracking', payload: true });
    result.current.dispatch({ type: 'setZoomLevel', payload: 15 });
  });
  await flush();
  expect(result.current.orvexState).toMatchObject({ tracking: true, zoomLevel: 15 });
  // Compares the whole storage, which also proves that the zoom level was not written under some
  // other key.
  expect([...storage.entries]).toEqual([['@tracking', 'true']]);
});

it('applies consecutive actions on each other, not on the last redraw', () => {
  const { result } = renderStore();
  // Taken once and used twice before any redraw: the second action must build on the store's
  // current record, or `tracking` would be lost.
  const { dispatch } = result.current;
  act(() => {
    dispatch({ type: 'setTracking', payload: true });
    dispatch({ type: 'setDemoType', payload: 'Gaming' });
  });
  expect(result.current.orvexState).toMatchObject({ tracking: true, demoType: 'Gaming' });
});

it('keeps the new value when the write fails', async () => {
  // The record is set before the write starts and nothing waits for the write, so a failure has
  // nothing to undo.
  storage.failingWrites.add('@publishableKey');
  const { result } = renderStore();
  act(() => result.current.dispatch({ type: 'setPublishableKey', payload: 'key' }));
  await flush();
  expect(result.current.orvexState.publishableKey).toBe('key');
});

it('writes nothing for a refused trip and JSON null for a cleared one', async () => {
  const { result } = renderStore();
  const before = result.current.orvexState;
  // The guard does not know this id, so the reducer returns the record it was given. The same
  // object means no redraw and no write.
  act(() => result.current.dispatch({ type: 'updateTrip', payload: { _id: 'unknown' } }));
  await flush();
  expect(result.current.orvexState).toBe(before);
  expect(storage.entries.has('@trip')).toBe(false);

  // Clearing a trip yields a new record, so the text null replaces whatever trip was stored, and
  // the next start restores none.
  act(() => result.current.dispatch({ type: 'updateTrip', payload: null }));
  await flush();
  expect(storage.entries.get('@trip')).toBe('null');
});

it('stores an accepted trip as received, zero ETA included', async () => {
  tripsDuplicationPreventionManager.addCreatedTripId('t1');
  const { result } = renderStore();
  const trip = { _id: 't1', eta: { duration: 0, distance: 0 } };
  act(() => result.current.dispatch({ type: 'updateTrip', payload: trip }));
  await flush();
  expect(storage.json('@trip')).toEqual(trip);
  // Storage receives the payload of the action, not the field of the record. The zeros are
  // therefore still stored although the reducer has left them out of `eta`.
  expect(result.current.orvexState.trip?.eta).toEqual({});
});

describe('"@trackingOptions"', () => {
  it.each<[string, () => void, boolean]>([
    ['local options are stored', () => sdk.answer('isUsingRemoteTrackingOptions', false), true],
    ['remote options are not', () => sdk.answer('isUsingRemoteTrackingOptions', true), false],
    ['nothing is stored when the SDK fails', () => sdk.fail('isUsingRemoteTrackingOptions'), false],
  ])('%s', async (_name, arrange, stored) => {
    // The answer must be set up before the dispatch, because persistAction asks the SDK during it.
    arrange();
    const { result } = renderStore();
    act(() =>
      result.current.dispatch({ type: 'setTrackingOptions', payload: fakePresetResponsive }),
    );
    // The record changes before the SDK answers.
    expect(result.current.orvexState.trackingOptions).toBe(fakePresetResponsive);
    await flush();
    expect(storage.json('@trackingOptions')).toEqual(stored ? fakePresetResponsive : undefined);
  });

  it.each<[string, (device: TestClient) => Promise<void>, boolean]>([
    [
      'before initialize, the real client has no remote options: stored',
      async () => undefined,
      true,
    ],
    [
      'after initialize with a project of remote options: not stored',
      async ({ client, fetch }) => {
        // With remote: true the client reports that the options come from the project, so the
        // app's own must not be stored.
        fetch.on('GET /v1/config/tracking-options', {
          status: 200,
          body: { remote: true, trackingOptions: { desiredAccuracy: 'low' } },
        });
        await client.initialize(TEST_KEY, true);
      },
      false,
    ],
  ])('start-up options on the real SDK client: %s', async (_name, arrange, stored) => {
    const device = createTestClient();
    await arrange(device);
    // Before initialize the client rejects the question with the error that persistAction reads as
    // "not remote", which is why the first case stores its options. Any other error, as in the
    // table above, stores nothing.
    const store = createOrvexStore(initialState, device.client);
    act(() =>
      store.getState().dispatch({ type: 'setTrackingOptions', payload: fakePresetResponsive }),
    );
    // The write comes only after the client has answered, and a missing write proves something
    // only once it has had time to happen.
    await flush();
    await flush();
    expect(storage.json('@trackingOptions')).toEqual(stored ? fakePresetResponsive : undefined);
  });

  it('asks nothing and writes nothing when the options are unchanged', async () => {
    const { result } = renderStore({ ...initialState, trackingOptions: fakePresetResponsive });
    // The copy is another object with equal content. The reducer returns the same record for it,
    // so persistAction stops before it asks the SDK.
    act(() =>
      result.current.dispatch({ type: 'setTrackingOptions', payload: { ...fakePresetResponsive } }),
    );
    await flush();
    expect(sdk.callsOf('isUsingRemoteTrackingOptions')).toHaveLength(0);
    expect(storage.entries.size).toBe(0);
  });
});

it('does not redraw for an unchanged action', async () => {
  sdk.answer('isUsingRemoteTrackingOptions', false);
  let renders = 0;
  const { result } = renderStore(initialState, () => {
    renders += 1;
  });
  // Taken after the first render, so only redraws caused by the action would raise the count.
  const before = renders;
  act(() => result.current.dispatch({ type: 'updateTrip', payload: { _id: 'unknown' } }));
  await flush();
  expect(renders).toBe(before);
});

it('persists a value set again but keeps the record, so nothing redraws', async () => {
  const { result } = renderStore();
  const before = result.current.orvexState;
  // The field already holds 0. The reducer still returns a new record, which causes the write, but
  // no value in it differs, so the store keeps the old one.
  act(() => result.current.dispatch({ type: 'setLocationPromptShowed', payload: 0 }));
  await flush();
  expect(result.current.orvexState).toBe(before);
  expect([...storage.entries]).toEqual([['@locationPromptShowed', '0']]);
});

it('keeps a list that comes again with the same content, so nothing redraws', () => {
  let renders = 0;
  const { result } = renderStore(initialState, () => {
    renders += 1;
  });
  const geofences = [{ _id: 'g1', tag: 'store', description: 'Union Square' }];
  act(() => result.current.dispatch({ type: 'setUserGeofences', payload: geofences }));
  // Both are taken after the first list has gone in, since that one is a real change and does
  // redraw.
  const [before, drawn] = [result.current.orvexState, renders];
  // Both lists are new arrays, so comparing by identity alone would see a change. The store
  // compares their content and puts the old array back: one geofence equal to the one held, and an
  // empty list of beacons where the list was already empty.
  act(() => {
    result.current.dispatch({
      type: 'setUserGeofences',
      payload: geofences.map((g) => ({ ...g })),
    });
    result.current.dispatch({ type: 'setBeacons', payload: [] });
  });
  expect(result.current.orvexState).toBe(before);
  expect(renders).toBe(drawn);
});
