import { straightLineSpeed, streetSpeed, travelMinutes } from '../../../contract/travelModel';
import { distanceInMetres } from '../../lib/geo';
import { phoneStandIn } from './phoneStandIn';
import { positionSource } from '../positionSource/index.web';
import { simulatedRoute } from '../simulatedRoute/index.web';
import {
  parseSimulation,
  pointAlongRoute,
  SIMULATION_STORAGE_KEY,
  simulatedFix,
  simulatedTravel,
  type TravelRoute,
} from './simulatedTravel';

/**
 * Holds what the code under test saves, so a test can read it as a reload would. Lookups by the
 * bare SIMULATION_STORAGE_KEY count on phoneNumber.key leaving the key unchanged here.
 */
const stored = new Map<string, string>();
const browserFix = { latitude: 40.7359, longitude: -73.9911 };
const store = { latitude: 40.7465, longitude: -74.0014 };
let watchers: ((position: unknown) => void)[] = [];

beforeAll(() => {
  // The imports have already run by now, so simulatedTravel first read its state without this
  // storage; the reset before each test makes it read again.
  Object.assign(globalThis, {
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    },
    navigator: {
      geolocation: {
        getCurrentPosition: (onPosition: (position: unknown) => void) =>
          onPosition({ coords: { ...browserFix, accuracy: 20, speed: null }, timestamp: 1 }),
        watchPosition: (onPosition: (position: unknown) => void) => {
          // Nothing is delivered on its own: a test calls the kept callback whenever the browser
          // should report a fix.
          watchers.push(onPosition);
          return watchers.length;
        },
        clearWatch: () => undefined,
      },
    },
  });
});
afterAll(() => Object.assign(globalThis, { localStorage: undefined, navigator: undefined }));

// The order matters. Both resets read localStorage again, so it has to be empty first, and the
// grant has to follow phoneStandIn.reset, which would put location back to denied.
beforeEach(() => {
  stored.clear();
  watchers = [];
  phoneStandIn.reset();
  phoneStandIn.setGrants({ location: 'foreground' });
  simulatedTravel.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * With pacedFrom at 0 and no metres covered, the time passed to pointAlongRoute is simply the
 * milliseconds travelled.
 */
const route = (mode: TravelRoute['mode']): TravelRoute => ({
  kind: 'trip',
  name: 'Trip',
  path: [browserFix, store],
  mode,
  coveredMetres: 0,
  pacedFrom: 0,
});

// Two blocks east, then one north: an L along the streets.
const corner = { latitude: 40.7359, longitude: -73.9871 };
const end = { latitude: 40.7389, longitude: -73.9871 };
const streetRoute: TravelRoute = {
  kind: 'street',
  name: 'Walk',
  path: [browserFix, corner, end],
  mode: 'foot',
  coveredMetres: 0,
  pacedFrom: 0,
};

describe('travel along a simulated route', () => {
  const total = distanceInMetres(browserFix, store);

  it.each(['car', 'bike', 'foot'] as const)(
    'goes by %s straight to the destination in the estimated time, and stops there',
    (mode) => {
      // Minutes become milliseconds. The phone must still be moving one second before this moment
      // and be at rest one millisecond after it, which ties the run to the estimate shown for a
      // trip.
      const arrival = travelMinutes(total, mode) * 60000;
      const halfway = pointAlongRoute(route(mode), 1, arrival / 2);
      expect(halfway.moving).toBe(true);
      expect(distanceInMetres(browserFix, halfway.point)).toBeCloseTo(total / 2, 0);
      expect(pointAlongRoute(route(mode), 1, arrival - 1000).moving).toBe(true);
      expect(pointAlongRoute(route(mode), 1, arrival + 1)).toMatchObject({
        point: store,
        moving: false,
      });
    },
  );

  it('follows each bend of a street route, faster by the chosen factor', () => {
    const first = distanceInMetres(browserFix, corner);
    // Metres divided by metres per second, times 1000: the moment the first leg is used up.
    // Rounding can leave the phone a hair before or after the bend, hence the half metre allowed
    // below.
    const atCorner = (first / streetSpeed('foot')) * 1000;
    expect(distanceInMetres(pointAlongRoute(streetRoute, 1, atCorner).point, corner)).toBeLessThan(
      0.5,
    );
    expect(
      distanceInMetres(pointAlongRoute(streetRoute, 10, atCorner / 10).point, corner),
    ).toBeLessThan(0.5);
    // Thirty seconds past the bend the longitude no longer changes and only the latitude grows, so
    // the phone turns the corner instead of cutting across to the end.
    const beyond = pointAlongRoute(streetRoute, 1, atCorner + 30000).point;
    expect(beyond.longitude).toBeCloseTo(corner.longitude, 6);
    expect(beyond.latitude).toBeGreaterThan(corner.latitude);
    // Fifty times the pace for ten times the time is 500 first legs, far past the end; the phone
    // stops at the last point and does not run on.
    expect(pointAlongRoute(streetRoute, 50, atCorner * 10)).toMatchObject({
      point: end,
      moving: false,
    });
  });

  it('gives fixes a few metres off, with the accuracy they claim, like the browser’s own', () => {
    const state = {
      source: 'simulated' as const,
      route: route('car'),
      resting: null,
      speedFactor: 1 as const,
    };
    // One value serves all three draws: accuracy, offset and bearing. For 0.5 that gives an
    // accuracy of 4 + 0.5 × 8 = 8 m, an offset of 0.5 × 8 × 0.3 = 1.2 m and a bearing of half a
    // turn, so due south.
    for (const random of [0, 0.5, 0.999]) {
      const fix = simulatedFix(state, 60000, () => random);
      const along = pointAlongRoute(route('car'), 1, 60000).point;
      expect(fix?.accuracy).toBeGreaterThanOrEqual(4);
      expect(fix?.accuracy).toBeLessThan(12);
      expect(distanceInMetres(along, fix as NonNullable<typeof fix>)).toBeLessThanOrEqual(
        (fix?.accuracy ?? 0) * 0.3 + 0.01,
      );
      expect(fix).toMatchObject({
        timestamp: 60000,
        mocked: false,
        speed: straightLineSpeed('car'),
      });
    }
  });

  it('gives no fix with the browser source, whatever route is kept', () => {
    expect(
      simulatedFix({ source: 'browser', route: route('car'), resting: null, speedFactor: 1 }, 1000),
    ).toBeNull();
    // The simulated source alone is not enough: with neither a route nor a resting point there is
    // no place to report.
    expect(
      simulatedFix({ source: 'simulated', route: null, resting: null, speedFactor: 1 }, 1000),
    ).toBeNull();
  });

  // Fields are judged one by one, so a bad one falls back without help from the others. The list
  // gets past the object check and then fails on every field, and the route is dropped for its
  // missing mode alone.
  it.each([
    ['nothing', null],
    ['broken JSON', '{'],
    ['a list', '[]'],
    [
      'an unknown source, a route without mode and an unknown speed',
      '{"source":"gps","speedFactor":7,"route":{"kind":"trip","name":"Trip","path":[{"latitude":1,"longitude":2},{"latitude":1,"longitude":3}],"coveredMetres":0,"pacedFrom":1}}',
    ],
    [
      'a resting point out of range',
      '{"source":"browser","resting":{"latitude":95,"longitude":2}}',
    ],
  ])('reads %s stored as the browser source without route', (_, text) => {
    expect(parseSimulation(text)).toEqual({
      source: 'browser',
      route: null,
      resting: null,
      speedFactor: 1,
    });
  });
});

describe('moving the phone from the desk', () => {
  it('puts the phone down anywhere, even outside the world, and keeps it there', async () => {
    const sydney = { latitude: -33.86, longitude: 151.2 };
    simulatedTravel.moveTo(sydney);
    // The accuracy stays below 12 m and the offset is at most 0.3 of it, so the fix lies within
    // 3.6 m of the chosen point.
    expect(distanceInMetres(await positionSource.current(), sydney)).toBeLessThan(12);
    expect(parseSimulation(stored.get(SIMULATION_STORAGE_KEY) ?? null)).toMatchObject({
      source: 'simulated',
      resting: sydney,
      route: null,
    });
  });

  it('travels a street route from its start and keeps its place when the speed changes', () => {
    simulatedTravel.travel('Walk', streetRoute.path, 'foot', 0);
    const first = distanceInMetres(browserFix, corner);
    const atCorner = (first / streetSpeed('foot')) * 1000;
    // The half leg walked so far is banked at the old pace before the new one begins. Were the
    // factor applied to the whole elapsed time, the phone would jump 25 legs ahead, to the end of
    // the route.
    simulatedTravel.setSpeedFactor(50, atCorner / 2);
    // A random of 0 makes the offset 0, so the fix lies exactly on the route.
    const halfway = simulatedTravel.fixAt(atCorner / 2, () => 0);
    expect(distanceInMetres(browserFix, halfway!)).toBeCloseTo(first / 2, 0);
    // From there at fifty times the pace: the rest of the first street in a fiftieth of the time.
    const there = simulatedTravel.fixAt(atCorner / 2 + atCorner / 100, () => 0);
    expect(distanceInMetres(there!, corner)).toBeLessThan(0.5);
  });

  it('ends a trip’s travel with the trip, but not a street route', () => {
    simulatedTravel.travel('Walk', streetRoute.path, 'foot', 0);
    simulatedRoute.stop();
    expect(simulatedTravel.getState().route?.kind).toBe('street');
  });
});

describe('the arrival of a simulated trip', () => {
  afterEach(() => jest.useRealTimers());

  it('is told when the phone reaches the destination at the chosen speed, and not before', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    // Makes the browser's position known first. Without it startRoute would wait for a lookup, and
    // the route would not exist yet when the clock is moved.
    await positionSource.current();
    simulatedTravel.setSource('simulated');
    simulatedTravel.setSpeedFactor(10);
    simulatedRoute.start(store, 'car');
    const arrived = jest.fn();
    const stop = simulatedRoute.onArrival(arrived);
    const runMs = ((travelMinutes(distanceInMetres(browserFix, store), 'car') * 60) / 10) * 1000;
    // The arrival timer runs 50 ms longer than the computed run, so the checks at 200 ms before
    // and 200 ms after the estimate fall clearly on either side of it.
    jest.advanceTimersByTime(runMs - 200);
    expect(arrived).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(arrived).toHaveBeenCalledTimes(1);
    stop();
  });

  it('is not told of a trip ended before it arrives', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    await positionSource.current();
    simulatedTravel.setSource('simulated');
    simulatedRoute.start(store, 'foot');
    const arrived = jest.fn();
    simulatedRoute.onArrival(arrived);
    simulatedRoute.stop();
    // The run is about 1.47 km, so an hour would complete it at any pace above roughly 0.41 m/s;
    // silence therefore comes from the stop and not from a trip still under way.
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(arrived).not.toHaveBeenCalled();
  });
});

describe('the simulated location source', () => {
  it('starts the trip where the browser last placed the user and leaves them where it stopped', async () => {
    await positionSource.current();
    simulatedTravel.setSource('simulated');
    simulatedRoute.start(store, 'foot');
    const started = simulatedTravel.getState().route;
    expect(started).toMatchObject({ path: [browserFix, store], mode: 'foot', kind: 'trip' });

    const fix = await positionSource.current();
    expect(fix.accuracy).toBeLessThan(12);
    expect(distanceInMetres(fix, browserFix)).toBeLessThan(12);

    // The time is given relative to pacedFrom, so the route ends exactly one minute in, however
    // long the test itself took.
    simulatedTravel.stopRoute((started?.pacedFrom ?? 0) + 60000);
    const resting = simulatedTravel.getState().resting as NonNullable<
      ReturnType<typeof simulatedTravel.getState>['resting']
    >;
    expect(distanceInMetres(browserFix, resting)).toBeCloseTo(straightLineSpeed('foot') * 60, 0);
    expect(JSON.parse(stored.get(SIMULATION_STORAGE_KEY) ?? 'null')).toMatchObject({
      source: 'simulated',
      route: null,
      resting,
    });

    simulatedTravel.setSource('browser');
    expect(await positionSource.current()).toMatchObject({ ...browserFix, accuracy: 20 });
  });

  it('keeps the browser position while the browser source is chosen, even during a trip', async () => {
    await positionSource.current();
    // The route is kept under the browser source too, but simulatedFix returns null there, so the
    // browser's 20 m fix comes through.
    simulatedRoute.start(store, 'car');
    expect(await positionSource.current()).toMatchObject({ ...browserFix, accuracy: 20 });
  });

  it('gives no position without the location grant, simulated or not', async () => {
    simulatedTravel.setSource('simulated');
    simulatedRoute.start(store, 'car');
    phoneStandIn.setGrants({ location: 'denied' });
    await expect(positionSource.current()).rejects.toMatchObject({ kind: 'permission' });
  });

  it('feeds a watch one simulated fix a second in place of the browser fixes', async () => {
    jest.useFakeTimers({ now: 1750000000000 });
    simulatedTravel.setSource('simulated');
    const seen: { accuracy: number }[] = [];
    const stop = positionSource.watch(
      (position) => seen.push(position),
      () => undefined,
    );
    // No simulated position exists yet, so this fix passes. It also gives the trip below its
    // origin, which lets the route begin at once.
    watchers[0]({ coords: { ...browserFix, accuracy: 15, speed: null }, timestamp: 2 });
    expect(seen).toEqual([expect.objectContaining({ accuracy: 15 })]);

    simulatedRoute.start(store, 'car');
    watchers[0]({ coords: { ...browserFix, accuracy: 15, speed: null }, timestamp: 3 });
    jest.advanceTimersByTime(3000);
    // The browser's fixes claim 15 m; the simulated ones less than 12.
    expect(seen.map((position) => position.accuracy < 12)).toEqual([false, true, true, true]);
    stop();
    // Three more seconds would add three more fixes if the watch still ran.
    jest.advanceTimersByTime(3000);
    expect(seen).toHaveLength(4);
  });
});

describe('a replayed track', () => {
  const path = [browserFix, corner, store];
  // Two minutes to the corner, then a standstill of none: the file's own timing.
  const timeline = [0, 120, 150];

  it('keeps the timing of the file, sped up by the factor, and its place across a speed change', () => {
    simulatedTravel.setSpeedFactor(10, 0);
    simulatedTravel.replay('Lunch walk', path, timeline, 0);
    const at = (ms: number) => simulatedTravel.fixAt(ms, () => 0)!;
    // 6 s at ×10 is a minute of the track: half way to the corner.
    expect(at(6000).latitude).toBeCloseTo(browserFix.latitude, 6);
    expect(at(6000).longitude).toBeCloseTo((browserFix.longitude + corner.longitude) / 2, 6);
    // The reported speed is that of the sped-up phone: the leg's metres over its 120 seconds,
    // times 10.
    expect(at(6000).speed).toBeCloseTo((distanceInMetres(browserFix, corner) / 120) * 10, 3);
    simulatedTravel.setSpeedFactor(50, 6000);
    // 1.2 s at ×50 is another minute: the corner.
    expect(at(7200).longitude).toBeCloseTo(corner.longitude, 6);
    expect(simulatedTravel.isRouteRunning(7200)).toBe(true);
    // At 7800 ms the track stands at 60 + 1.8 × 50 = 150 seconds, its last entry, which already
    // counts as arrived. At 7200 ms it was at 120, the start of the second leg.
    expect(simulatedTravel.isRouteRunning(7800)).toBe(false);
    expect(at(9000)).toMatchObject({ ...store, speed: 0 });
  });

  it('survives a reload where it would be by then, and a damaged timeline does not', () => {
    simulatedTravel.replay('Lunch walk', path, timeline, 0);
    const text = stored.get(SIMULATION_STORAGE_KEY)!;
    const back = parseSimulation(text);
    expect(back.route).toMatchObject({ kind: 'track', timeline, coveredSeconds: 0 });
    // The saved start is a moment in time, so time spent with the page closed counts as well: 60
    // of the first leg's 120 seconds is half way.
    expect(pointAlongRoute(back.route!, 1, 60_000).point.longitude).toBeCloseTo(
      (browserFix.longitude + corner.longitude) / 2,
      6,
    );
    const damaged = JSON.parse(text);
    // Times may repeat but not fall. One falling entry rejects the whole route, because a leg
    // would otherwise have a negative duration.
    damaged.route.timeline = [0, 120, 60];
    expect(parseSimulation(JSON.stringify(damaged)).route).toBeNull();
  });
});
