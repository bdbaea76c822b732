/*
 * Checks the identifier, title and body that the three notification creators hand to
 * notifications.post. Calls recorded by the mock are cleared before each test, and posted() reads
 * the first argument of those made since, so a test sees just its own notifications. The last test
 * covers a rejected post, whose log line appears only after the creator has returned.
 */
import { notifications } from '../../device/notifications';
import type { LocalNotification } from '../../device/notifications/types';
import {
  createEventNotification,
  createLocationNotification,
  createNotification,
} from './createNotification';

/**
 * jest.mocked changes the type alone, so notifications.post must already be a mock function when
 * this line runs.
 */
const post = jest.mocked(notifications.post);
const posted = (): LocalNotification[] => post.mock.calls.map(([notification]) => notification);

// mockClear forgets the calls but keeps the implementation, which has to return a promise because
// the creators chain catch on the result.
beforeEach(() => post.mockClear());

describe('createEventNotification', () => {
  it('posts the event text without title under the event id followed by "zelnor"', () => {
    createEventNotification({
      _id: 'e1',
      type: 'user.entered_geofence',
      geofence: { description: 'Store' },
    });
    expect(posted()).toEqual([
      { identifier: 'e1zelnor', title: '', body: 'Entered geofence Store' },
    ]);
  });

  it.each([
    [
      { type: 'user.exited_place', replayed: true, place: { name: 'Cafe' } },
      'Replayed: Exited place Cafe',
    ],
    [{ type: 'user.exited_place', replayed: false, place: { name: 'Cafe' } }, 'Exited place Cafe'],
    [{ type: 'user.started_trip', trip: { etaDuration: 0.4 } }, 'Started trip with ETA <1 min'],
    [{ type: 'user.stopped_trip' }, 'Stopped trip'],
    [{ type: 'user.arrived_at_wrong_trip_destination' }, 'Arrived at wrong trip destination'],
    [{ type: 'user.unknown' }, '-'],
  ])('body of %o is "%s"', (event, body) => {
    // None of the rows has an _id, so the spread leaves 'x' in place and no fresh identifier is
    // made.
    createEventNotification({ _id: 'x', ...event });
    expect(posted().map((notification) => notification.body)).toEqual([body]);
  });

  it.each([
    'user.updated_trip',
    'user.approaching_trip_destination',
    'user.arrived_at_trip_destination',
  ])('posts nothing for %s', (type) => {
    // The trip with an ETA is there so that the silence comes from the type and not from missing
    // data.
    createEventNotification({ _id: 'x', type, trip: { etaDuration: 3 } });
    expect(post).not.toHaveBeenCalled();
  });

  it('gives events without an id identifiers of their own, so none replaces another', () => {
    createEventNotification({ type: 'user.entered_place', place: { name: 'A' } });
    createEventNotification({ type: 'user.entered_place', place: { name: 'B' } });
    const [first, second] = posted();
    // Both calls can fall in the same millisecond, so it is the counter at the end of the
    // identifier that keeps them apart.
    expect(first.identifier).not.toBe(second.identifier);
    expect(first.identifier).not.toContain('undefined');
  });
});

describe('createLocationNotification', () => {
  // Coordinates are rounded to five decimals and accuracy to one: 40.123456 reads 40.12346 and
  // 5.25 reads 5.3. Only stopped: true gives "Stopped at"; a missing user counts as moving.
  it.each([
    [
      { latitude: 40.7, longitude: -73.99, accuracy: 12 },
      { stopped: false },
      'Moved to location (40.70000, -73.99000) with accuracy 12.0 meters',
    ],
    [
      { latitude: 40.123456, longitude: -73.987654, accuracy: 5.25 },
      { stopped: true },
      'Stopped at location (40.12346, -73.98765) with accuracy 5.3 meters',
    ],
    [
      { latitude: 1, longitude: 2, accuracy: 3 },
      undefined,
      'Moved to location (1.00000, 2.00000) with accuracy 3.0 meters',
    ],
    [
      { latitude: 40.7, longitude: null },
      { stopped: true },
      'Stopped at location (40.70000, -) with accuracy - meters',
    ],
    [undefined, undefined, 'Moved to location (-, -) with accuracy - meters'],
  ])('%o of user %o reads "%s" under the identifier "success"', (location, user, body) => {
    createLocationNotification(location, user);
    expect(posted()).toEqual([{ identifier: 'success', title: '', body }]);
  });
});

describe('createNotification', () => {
  it('posts title and body under a fresh identifier each time', () => {
    createNotification('Tracking options changed', 'The tracking preset is now Efficient');
    createNotification('Tracking options changed', 'The tracking preset is now Custom');
    const [first, second] = posted();
    expect(first).toMatchObject({
      title: 'Tracking options changed',
      body: 'The tracking preset is now Efficient',
    });
    expect(second.body).toBe('The tracking preset is now Custom');
    expect(first.identifier).not.toBe(second.identifier);
  });

  it('returns at once and only logs a failed post', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    post.mockRejectedValueOnce(new Error('ERR_UNAVAILABLE'));
    expect(createNotification('T', 'B')).toBeUndefined();
    // The catch handler runs as a microtask after createNotification has returned; waiting for
    // setImmediate lets it finish before the log is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toHaveBeenCalledWith('error posting notification', expect.any(Error));
    log.mockRestore();
  });
});
