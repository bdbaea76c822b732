/*
 * Checks the geofence list a device keeps and the entries and exits it tells from it. The first
 * test goes through a whole client, to see that an unfit list in an answer does no harm; the
 * others call the store of geofences directly on fake storage. There an answer first brings the
 * list, positions are then compared with it, and later answers are filtered by what the device
 * raised itself.
 */
import { createFakeKeyValueStorage } from '../../test/fakeKeyValueStorage';
import { createSyncedGeofences, SYNCED_GEOFENCES_KEY } from './syncedGeofences';
import {
  createTestClient,
  createTestDevice,
  TEST_KEY,
  trackAnswer,
} from './testing/createTestClient';
import { wireEvent } from './testing/wireRecords';

/**
 * Takes latitude first, as positions are written here, but stores longitude first, as GeoJSON
 * points do. The radius is in metres.
 */
const circle = (id: string, latitude: number, longitude: number, radius = 50) => ({
  _id: id,
  description: `Store ${id}`,
  tag: 'store',
  externalId: id,
  type: 'Circle' as const,
  geometryCenter: {
    type: 'Point' as const,
    coordinates: [longitude, latitude] as [number, number],
  },
  geometryRadius: radius,
});
// A square around 40.7300..40.7310, -73.9910..-73.9900.
const square = {
  ...circle('square', 40.7305, -73.9905),
  type: 'Polygon' as const,
  coordinates: [
    [
      [-73.991, 40.73],
      [-73.99, 40.73],
      [-73.99, 40.731],
      [-73.991, 40.731],
      [-73.991, 40.73],
    ] as [number, number][],
  ],
};

it('keeps the list it holds when an answer brings one that does not fit the contract', async () => {
  const device = createTestDevice();
  device.permission.grant = 'foreground';
  let list: unknown = [circle('a', 40.734, -73.99091)];
  // The handler reads `list` at each request, so assigning to it later changes what the next
  // answers bring.
  device.fetch.on('POST /v1/track', (request) => {
    const answer = trackAnswer(request.body);
    return { ...answer, body: { ...answer.body, nearbyGeofences: list } };
  });
  const { client, logs } = createTestClient(device);
  const locations = jest.fn();
  client.on('location', locations);
  await client.initialize(TEST_KEY, true);
  await client.startTrackingCustom({ syncGeofences: true, syncGeofencesLimit: 5 });
  await jest.advanceTimersByTimeAsync(0);
  expect((await client.getSyncedGeofences()).map((g) => g._id)).toEqual(['a']);

  list = [{ _id: 'b', description: 42 }];
  await client.trackOnce({});
  await client.stopTracking();
  await client.startTrackingCustom({ syncGeofences: true, syncGeofencesLimit: 5, stopDistance: 1 });
  await jest.advanceTimersByTimeAsync(0);
  // One location each from the first start, the single track and the second start: an unfit list
  // does not cost the app the rest of the answer.
  expect(locations).toHaveBeenCalledTimes(3);
  expect((await client.getSyncedGeofences()).map((g) => g._id)).toEqual(['a']);
  expect(logs).toContain('the platform sent no usable geofence list; keeping the ones held');
  await client.stopTracking();
});

describe('on the phone', () => {
  // Gives a store that already holds circle c and the square, in that order. `asked` must not be
  // 0, which would empty the list, nor null, which would leave the new one untaken.
  async function held() {
    const storage = createFakeKeyValueStorage();
    let ids = 0;
    const reports: string[] = [];
    const synced = createSyncedGeofences({
      storage,
      newId: () => `local-${++ids}`,
      report: (line) => reports.push(line),
    });
    const answer = trackAnswer({ latitude: 40.7, longitude: -73.9, accuracy: 5 }).body;
    await synced.noteAnswer(
      { ...answer, events: [], nearbyGeofences: [circle('c', 40.734, -73.99091), square] },
      { asked: 10 },
    );
    return { synced, storage, reports, answer };
  }
  const types = (events: { type?: string; geofence?: { _id?: string } }[]) =>
    events.map((e) => `${e.type} ${e.geofence?._id}`);

  it('tells entries and exits of circles and polygons, each once', async () => {
    const { synced } = await held();
    // This is the middle of the square and roughly 390 m south of circle c, whose radius is 50 m,
    // so only the square is entered.
    expect(types(await synced.detect({ latitude: 40.7305, longitude: -73.9905 }, 1))).toEqual([
      'user.entered_geofence square',
    ]);
    // Latitude 40.7306 still lies between 40.7300 and 40.7310. The square is already among those
    // the device is inside, so nothing is raised.
    expect(await synced.detect({ latitude: 40.7306, longitude: -73.9905 }, 2)).toEqual([]);
    // About a metre from the centre of c and north of the square. Events follow the order of the
    // held list, not entries before exits: c comes first because it was listed first.
    expect(types(await synced.detect({ latitude: 40.734, longitude: -73.9909 }, 3))).toEqual([
      'user.entered_geofence c',
      'user.exited_geofence square',
    ]);
  });

  it("drops the platform's report of what the phone raised, and only that", async () => {
    const { synced, answer } = await held();
    await synced.detect({ latitude: 40.7305, longitude: -73.9905 }, 1);
    const entered = wireEvent('user.entered_geofence', { geofence: square, replayed: true });
    const other = wireEvent('user.entered_geofence', { geofence: circle('c', 40.734, -73.99091) });
    // Events are matched by type and geofence id, since the platform's event has an id of its own.
    // Passing null marks the answer as not live, so only the matched entry is struck off; a live
    // answer would forget everything raised.
    const fresh = await synced.noteAnswer({ ...answer, events: [entered, other] }, null);
    expect(fresh).toEqual([other]);
    // Heard once: a second report of it is the platform's own.
    expect(await synced.noteAnswer({ ...answer, events: [entered] }, null)).toEqual([entered]);
  });

  it('holds none from a stored list that does not read back', async () => {
    const storage = createFakeKeyValueStorage();
    // This is valid JSON of the wrong shape, so the check of the stored value has to refuse it,
    // not the parser.
    storage.entries.set(SYNCED_GEOFENCES_KEY, '{"geofences": "all of them"}');
    const reports: string[] = [];
    const synced = createSyncedGeofences({
      storage,
      newId: () => 'x',
      report: (l) => reports.push(l),
    });
    expect(await synced.held()).toEqual([]);
    // A report is made because something was stored; a key that was never written gives an empty
    // list silently.
    expect(reports).toEqual(['synced geofences could not be read back; holding none']);
  });
});

// Jest collects hooks before it runs any test, so these also apply to the tests above them.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') }));
afterEach(async () => {
  await jest.advanceTimersByTimeAsync(0);
  jest.clearAllTimers();
  jest.useRealTimers();
});
