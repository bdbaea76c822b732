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

const stored = new Map<string, string>();
const browserFix = { latitude: 40.7359, longitude: -73.9911 };
const store = { latitude: 40.7465, longitude: -74.0014 };
let watchers: ((position: unknown) => void)[] = [];

beforeAll(() => {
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
          watchers.push(onPosition);
          return watchers.length;
        },
        clearWatch: () => undefined,
      },
    },
  });
});
afterAll(() => Object.assign(globalThis, { localStorage: undefined, navigator: undefined }));

beforeEach(() => {
  stored.clear();
  watchers = [];
  phoneStandIn.reset();
  phoneStandIn.setGrants({ location: 'foreground' });
  simulatedTravel.reset();
});
afterEach(() => jest.useRealTimers());

const route = (mode: TravelRoute['mode']): TravelRoute => ({
  origin: browserFix,
  destination: store,
  mode,
  startedAt: 0,
});

describe('travel along a simulated route', () => {
  const total = distanceInMetres(browserFix, store);

  it.each([
    ['car', 30],
    ['bike', 15],
    ['foot', 5],
  ] as const)('goes by %s at %p km/h and stops at the destination', (mode, kmh) => {
    const arrival = (total / (kmh / 3.6)) * 1000;
    const halfway = pointAlongRoute(route(mode), arrival / 2);
    expect(halfway.moving).toBe(true);
    expect(distanceInMetres(browserFix, halfway.point)).toBeCloseTo(total / 2, 0);
    expect(pointAlongRoute(route(mode), arrival + 1)).toEqual({ point: store, moving: false });
    expect(pointAlongRoute(route(mode), arrival * 10)).toEqual({ point: store, moving: false });
  });

  it('gives fixes a few metres off, with the accuracy they claim, marked as mocked', () => {
    const state = { source: 'simulated' as const, route: route('car'), resting: null };
    for (const random of [0, 0.5, 0.999]) {
      const fix = simulatedFix(state, 60000, () => random);
      const along = pointAlongRoute(route('car'), 60000).point;
      expect(fix?.accuracy).toBeGreaterThanOrEqual(4);
      expect(fix?.accuracy).toBeLessThan(12);
      expect(distanceInMetres(along, fix as NonNullable<typeof fix>)).toBeLessThanOrEqual(
        (fix?.accuracy ?? 0) * 0.3 + 0.01,
      );
      expect(fix).toMatchObject({ timestamp: 60000, mocked: true, speed: 30 / 3.6 });
    }
  });

  it('gives no fix with the browser source, whatever route is kept', () => {
    expect(
      simulatedFix({ source: 'browser', route: route('car'), resting: null }, 1000),
    ).toBeNull();
    expect(simulatedFix({ source: 'simulated', route: null, resting: null }, 1000)).toBeNull();
  });

  it.each([
    ['nothing', null],
    ['broken JSON', '{'],
    ['a list', '[]'],
    [
      'an unknown source and a route without mode',
      '{"source":"gps","route":{"origin":{"latitude":1,"longitude":2},"destination":{"latitude":1,"longitude":2},"startedAt":1}}',
    ],
  ])('reads %s stored as the browser source without route', (_, text) => {
    expect(parseSimulation(text)).toEqual({ source: 'browser', route: null, resting: null });
  });
});

describe('the simulated location source', () => {
  it('starts the trip where the browser last placed the user and leaves them where it stopped', async () => {
    await positionSource.current();
    simulatedTravel.setSource('simulated');
    simulatedRoute.start(store, 'foot');
    const started = simulatedTravel.getState().route;
    expect(started).toMatchObject({ origin: browserFix, destination: store, mode: 'foot' });

    const fix = await positionSource.current();
    expect(fix.mocked).toBe(true);
    expect(distanceInMetres(fix, browserFix)).toBeLessThan(12);

    simulatedTravel.stopRoute((started?.startedAt ?? 0) + 60000);
    const resting = simulatedTravel.getState().resting as NonNullable<
      ReturnType<typeof simulatedTravel.getState>['resting']
    >;
    expect(distanceInMetres(browserFix, resting)).toBeCloseTo((5 / 3.6) * 60, 0);
    expect(JSON.parse(stored.get(SIMULATION_STORAGE_KEY) ?? 'null')).toMatchObject({
      source: 'simulated',
      route: null,
      resting,
    });

    simulatedTravel.setSource('browser');
    expect(await positionSource.current()).toMatchObject({ ...browserFix, mocked: false });
  });

  it('keeps the browser position while the browser source is chosen, even during a trip', async () => {
    await positionSource.current();
    simulatedRoute.start(store, 'car');
    expect(await positionSource.current()).toMatchObject({ ...browserFix, mocked: false });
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
    const seen: { mocked?: boolean }[] = [];
    const stop = positionSource.watch(
      (position) => seen.push(position),
      () => undefined,
    );
    watchers[0]({ coords: { ...browserFix, accuracy: 15, speed: null }, timestamp: 2 });
    expect(seen).toEqual([expect.objectContaining({ mocked: false })]);

    simulatedRoute.start(store, 'car');
    watchers[0]({ coords: { ...browserFix, accuracy: 15, speed: null }, timestamp: 3 });
    jest.advanceTimersByTime(3000);
    expect(seen.map((position) => position.mocked)).toEqual([false, true, true, true]);
    stop();
    jest.advanceTimersByTime(3000);
    expect(seen).toHaveLength(4);
  });
});
