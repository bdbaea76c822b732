/*
 * Drives the registered SDK callbacks through a fake Orvex and checks what they do and in which
 * order. register() wires dispatch and the accuracy setter to one shared journal, and the mocked
 * post writes there too. A test then emits an SDK callback and compares the journal. The callbacks
 * write their entries synchronously, while the tracking options read after a location arrives
 * later, so tests about those options await flush() first.
 */
import type { Action } from '../../state/actions';
import { LoadingTypes, TrackingOptionTypes } from '../../state/enums';
import { notifications } from '../../device/notifications';
import { Orvex } from '../../orvex';
import { AndroidContinuousPreset, AndroidEfficientPreset } from '../tracking/presets';
import type { LocationCallbackPayload } from '../../orvex/types';
import type { FakeOrvex } from '../../orvex/testing/fakeOrvex';
import { resetEventListeners } from './resetEventListeners';

/**
 * The cast gives access to calls, emit, answer and fail; it holds only while the Orvex import
 * resolves to the fake.
 */
const sdk = Orvex as FakeOrvex;
const post = jest.mocked(notifications.post);

// One journal for dispatches, accuracy updates and posts, so their relative order shows.
type Entry = Action | { accuracy: number } | { posted: string };
let journal: Entry[];

/**
 * Both switches are off unless a test turns them on, so a post in the journal comes from a switch
 * the test set.
 */
function register(toggles: { location?: boolean; events?: boolean } = {}) {
  resetEventListeners({
    orvexState: {
      locationNotificationEnabled: toggles.location ?? false,
      eventNotificationEnabled: toggles.events ?? false,
    },
    dispatch: (action) => journal.push(action),
    setLocationAccuracy: (accuracy) => journal.push({ accuracy }),
  });
}

/**
 * Promise callbacks run before setImmediate fires, so awaiting this lets the chain of awaits in
 * the options refresh finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const NOW = new Date('2030-05-01T10:00:00Z');

const payload: LocationCallbackPayload = {
  location: { latitude: 40.7, longitude: -73.99, accuracy: 12 },
  user: {
    _id: 'u1',
    stopped: false,
    geofences: [{ _id: 'g1', description: 'Store' }],
    place: { _id: 'p1', name: 'Cafe' },
    beacons: [{ _id: 'b1', description: 'Door' }],
  },
};

// The fake and the journal are shared by the whole file; without this reset, handlers and entries
// of one test would leak into the next.
beforeEach(() => {
  sdk.reset();
  journal = [];
  post.mockReset();
  // mockReset also drops the implementation, so it is set again here. An async function runs
  // synchronously up to its first await, so the entry lands in the journal at the moment of the
  // call, between the dispatches around it.
  post.mockImplementation(async ({ body }) => {
    journal.push({ posted: body });
  });
  // The clock stands at NOW so that setTrackingUpdatedTime can be compared exactly. setImmediate
  // stays real because flush() would otherwise never resolve.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: NOW });
});

afterEach(() => jest.useRealTimers());

describe('resetEventListeners', () => {
  // Registration must come after removal: an off that followed its on would drop the new handler.
  it('removes the four callbacks in order, then registers token, location and events', () => {
    register();
    expect(sdk.calls.map(({ name, args }) => `${name} ${String(args[0])}`)).toEqual([
      'off log',
      'off location',
      'off events',
      'off token',
      'on token',
      'on location',
      'on events',
    ]);
  });

  it('stores a verified token whole', () => {
    register();
    const token = { token: 'jwt', passed: true, expiresIn: 600, user: { _id: 'u1' } };
    sdk.emit('token', token);
    expect(journal).toEqual([{ type: 'setToken', payload: token }]);
  });

  it.each([
    ['on', true, [{ posted: 'Moved to location (40.70000, -73.99000) with accuracy 12.0 meters' }]],
    ['off', false, []],
  ])(
    'a location with location notifications %s updates the state in order',
    (_label, on, posts) => {
      register({ location: on });
      sdk.emit('location', payload);
      // This runs before any awaited read can resume, so the tracking options are not in the
      // journal yet. The post sits between setBeacons and setLoading.
      expect(journal).toEqual([
        { accuracy: 12 },
        { type: 'setUserGeofences', payload: payload.user?.geofences },
        { type: 'setUserLocation', payload: payload.location },
        { type: 'setTrackingUpdatedTime', payload: NOW },
        { type: 'setPlace', payload: payload.user?.place },
        { type: 'setBeacons', payload: payload.user?.beacons },
        ...posts,
        { type: 'setLoading', payload: LoadingTypes.Done },
        { type: 'setSuperUserResults', payload },
      ]);
      expect(post).toHaveBeenCalledTimes(posts.length);
      // Location notifications share one fixed identifier, unlike event notifications, which take
      // theirs from the event.
      if (on) expect(post.mock.calls[0][0].identifier).toBe('success');
    },
  );

  it('re-reads the tracking options after a location and dispatches their type after them', async () => {
    sdk.answer('getTrackingOptions', AndroidContinuousPreset);
    sdk.answer('isUsingRemoteTrackingOptions', true);
    register();
    sdk.emit('location', payload);
    await flush();
    // The last two entries are enough, as the synchronous ones are covered above. The type follows
    // the options because it is worked out from them in a further await.
    expect(journal.slice(-2)).toEqual([
      { type: 'setTrackingOptions', payload: AndroidContinuousPreset },
      { type: 'setTrackingOptionsType', payload: TrackingOptionTypes.RTOContinuous },
    ]);
  });

  // The three rows stop the refresh at different points: an empty record returns early, a failed
  // read throws before any dispatch, and a failed remote query throws after the options were
  // dispatched but before their type.
  it.each([
    ['no record', () => sdk.answer('getTrackingOptions', undefined), []],
    ['a failed read', () => sdk.fail('getTrackingOptions'), []],
    [
      'a failed remote query',
      () => {
        sdk.answer('getTrackingOptions', AndroidEfficientPreset);
        sdk.fail('isUsingRemoteTrackingOptions');
      },
      [{ type: 'setTrackingOptions', payload: AndroidEfficientPreset }],
    ],
  ])('after %s keeps the stored options and type', async (_label, arrange, tail) => {
    // The failed reads are logged, so console.log is silenced to keep the test output short.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    register();
    sdk.emit('location', payload);
    // Counting the synchronous entries first leaves just what the refresh added for the comparison
    // after the flush.
    const before = journal.length;
    await flush();
    expect(journal.slice(before)).toEqual(tail);
    log.mockRestore();
  });

  it('copes with a location callback missing its user and accuracy', () => {
    register({ location: true });
    const bare = { location: { latitude: 1, longitude: 2 } };
    sdk.emit('location', bare);
    // Without an accuracy no radius entry is written, and the missing user becomes empty lists and
    // a null place, which replace the earlier values. The location is still stored.
    expect(journal).toEqual([
      { type: 'setUserGeofences', payload: [] },
      { type: 'setUserLocation', payload: bare.location },
      { type: 'setTrackingUpdatedTime', payload: NOW },
      { type: 'setPlace', payload: null },
      { type: 'setBeacons', payload: [] },
      { posted: 'Moved to location (1.00000, 2.00000) with accuracy - meters' },
      { type: 'setLoading', payload: LoadingTypes.Done },
      { type: 'setSuperUserResults', payload: bare },
    ]);
  });

  it('keeps the last known location when a callback carries none', () => {
    register();
    sdk.emit('location', { user: { stopped: true } });
    // Accuracy and post entries carry no type, so they are kept as they are while the actions are
    // reduced to their names.
    expect(journal.map((entry) => ('type' in entry ? entry.type : entry))).not.toContain(
      'setUserLocation',
    );
  });

  const tripEvent = {
    _id: 'e1',
    type: 'user.updated_trip',
    trip: { _id: 't1', etaDuration: 4 },
  };
  const geofenceEvent = {
    _id: 'e2',
    type: 'user.entered_geofence',
    geofence: { description: 'Store' },
  };

  it.each([
    ['on', true, [{ posted: 'Entered geofence Store' }]],
    ['off', false, []],
  ])(
    'events with event notifications %s: the trip is updated, the geofence notified',
    (_l, on, posts) => {
      register({ events: on });
      sdk.emit('events', { events: [tripEvent, geofenceEvent] });
      // The trip event updates the trip in both rows but is never posted, even with the switch on,
      // because user.updated_trip is one of the silent types.
      expect(journal).toEqual([
        { type: 'updateTrip', payload: tripEvent.trip },
        ...posts,
        { type: 'setLoading', payload: LoadingTypes.Done },
      ]);
      if (on) expect(post.mock.calls[0][0].identifier).toBe('e2zelnor');
    },
  );

  it('updates the trip and notifies each trip event that is worth a notification', () => {
    register({ events: true });
    const trip = { _id: 't1' };
    sdk.emit('events', {
      events: [
        { _id: 'a', type: 'user.started_trip', trip: { ...trip, etaDuration: 12.6 } },
        { _id: 'b', type: 'user.arrived_at_wrong_trip_destination', trip },
        { _id: 'c', type: 'user.stopped_trip', trip },
      ],
    });
    // Each event is handled completely before the next, so trip updates and posts alternate, and
    // loading is set to Done once after the whole batch. The ETA of 12.6 is rounded in the text
    // but stored unrounded.
    expect(journal).toEqual([
      { type: 'updateTrip', payload: { ...trip, etaDuration: 12.6 } },
      { posted: 'Started trip with ETA 13 mins' },
      { type: 'updateTrip', payload: trip },
      { posted: 'Arrived at wrong trip destination' },
      { type: 'updateTrip', payload: trip },
      { posted: 'Stopped trip' },
      { type: 'setLoading', payload: LoadingTypes.Done },
    ]);
  });

  // Loading has to end even when there is nothing to apply, and a null trip must not be
  // dispatched, since it would clear the current one.
  it.each([
    ['an empty list', { events: [] }],
    ['no list', {}],
    ['a trip event without its trip', { events: [{ type: 'user.started_trip', trip: null }] }],
  ])('%s only sets loading Done', (_label, events) => {
    register();
    sdk.emit('events', events);
    expect(journal).toEqual([{ type: 'setLoading', payload: LoadingTypes.Done }]);
  });

  it('a second run replaces the callbacks, acting on the toggles of its own moment', () => {
    register({ events: true });
    register({ events: false });
    // One emit reaches the second handler alone. Had the first survived, its switch, captured as
    // on, would have caused a post.
    sdk.emit('events', { events: [geofenceEvent] });
    expect(post).not.toHaveBeenCalled();
  });
});
