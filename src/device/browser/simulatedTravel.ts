import { straightLineSpeed, streetSpeed } from '../../../contract/travelModel';
import { distanceInMetres } from '../../lib/geo';
import type { DevicePosition } from '../positionSource/types';
import type { RouteMode, RoutePoint } from '../simulatedRoute/types';
import { debugLog } from '../../lib/debugLog';
import { phoneNumber } from '../phoneNumber';

// The browser's stand-in for a phone that moves. With the "Simulated route" source the position
// is the simulated one: put somewhere by hand, travelling a street route of the world, or going
// to the destination of the running trip. Fixes leave through the same position source as the
// browser's own, so nothing above can tell them apart.

export type LocationSource = 'browser' | 'simulated';

export const SPEED_FACTORS = [1, 10, 50] as const;
export type SpeedFactor = (typeof SPEED_FACTORS)[number];

export const SIMULATED_FIX_INTERVAL_MS = 1000;
export const SIMULATION_STORAGE_KEY = 'zelnor.phone.simulatedRoute';

export type TravelRoute = {
  // A trip goes straight to its destination; a desk route follows the streets of its path; a
  // track opened from a file keeps the timing of its timeline.
  kind: 'trip' | 'street' | 'track';
  name: string;
  path: RoutePoint[];
  mode: RouteMode;
  // Metres already covered when the current pace began (a speed change starts a new pace).
  coveredMetres: number;
  // Milliseconds since the epoch at which the current pace began.
  pacedFrom: number;
  // A track's seconds from its first point, one per point, and the seconds of it already
  // replayed when the current pace began.
  timeline?: number[];
  coveredSeconds?: number;
};

export type SimulationState = {
  source: LocationSource;
  route: TravelRoute | null;
  // Where the phone rests when no route runs: put there by hand, or where a route ended.
  resting: RoutePoint | null;
  speedFactor: SpeedFactor;
};

const METRES_PER_DEGREE = 111320;
// Outdoor GPS on a phone: a few metres, never exact.
const MIN_ACCURACY_M = 4;
const ACCURACY_SPREAD_M = 8;
const JITTER_SHARE = 0.3;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

// By the one travel model: a straight run to a trip's destination takes the trip's ETA.
export function metresPerSecond(route: Pick<TravelRoute, 'kind' | 'mode'>, factor: number) {
  return (route.kind === 'trip' ? straightLineSpeed(route.mode) : streetSpeed(route.mode)) * factor;
}

export function routeLength(path: RoutePoint[]): number {
  let total = 0;
  for (let i = 0; i + 1 < path.length; i++) total += distanceInMetres(path[i], path[i + 1]);
  return total;
}

function coveredAt(route: TravelRoute, factor: number, now: number): number {
  return (
    route.coveredMetres +
    (Math.max(0, now - route.pacedFrom) / 1000) * metresPerSecond(route, factor)
  );
}

function trackSecondsAt(route: TravelRoute, factor: number, now: number): number {
  return (route.coveredSeconds ?? 0) + (Math.max(0, now - route.pacedFrom) / 1000) * factor;
}

// The route with the progress made by now kept, paced from now on.
function pacedAgain(route: TravelRoute, factor: number, now: number): TravelRoute {
  return route.timeline
    ? { ...route, coveredSeconds: trackSecondsAt(route, factor, now), pacedFrom: now }
    : { ...route, coveredMetres: coveredAt(route, factor, now), pacedFrom: now };
}

type Along = { point: RoutePoint; moving: boolean; metresPerSecond: number };

function alongTimeline(route: TravelRoute, timeline: number[], factor: number, now: number): Along {
  const seconds = trackSecondsAt(route, factor, now);
  const { path } = route;
  for (let i = 0; i + 1 < path.length; i++) {
    if (seconds >= timeline[i + 1]) continue;
    const [a, b] = [path[i], path[i + 1]];
    const span = timeline[i + 1] - timeline[i];
    const share = (seconds - timeline[i]) / span;
    return {
      point: {
        latitude: a.latitude + (b.latitude - a.latitude) * share,
        longitude: a.longitude + (b.longitude - a.longitude) * share,
      },
      moving: true,
      metresPerSecond: (distanceInMetres(a, b) / span) * factor,
    };
  }
  return { point: path[path.length - 1], moving: false, metresPerSecond: 0 };
}

export function pointAlongRoute(route: TravelRoute, factor: number, now: number): Along {
  if (route.timeline) return alongTimeline(route, route.timeline, factor, now);
  let left = coveredAt(route, factor, now);
  const { path } = route;
  for (let i = 0; i + 1 < path.length; i++) {
    const [a, b] = [path[i], path[i + 1]];
    const length = distanceInMetres(a, b);
    if (left < length) {
      const share = length === 0 ? 0 : left / length;
      return {
        point: {
          latitude: a.latitude + (b.latitude - a.latitude) * share,
          longitude: a.longitude + (b.longitude - a.longitude) * share,
        },
        moving: true,
        metresPerSecond: metresPerSecond(route, factor),
      };
    }
    left -= length;
  }
  return { point: path[path.length - 1], moving: false, metresPerSecond: 0 };
}

// How far along the route the phone is, from 0 to 1: by time for a track, by distance otherwise.
export function shareAlongRoute(route: TravelRoute, factor: number, now: number): number {
  if (route.timeline) {
    const total = route.timeline[route.timeline.length - 1];
    return total > 0 ? Math.min(1, trackSecondsAt(route, factor, now) / total) : 1;
  }
  const total = routeLength(route.path);
  return total > 0 ? Math.min(1, coveredAt(route, factor, now) / total) : 1;
}

// A fix as a phone's receiver gives it: a few metres off, with the accuracy it claims.
export function simulatedFix(
  state: SimulationState,
  now: number,
  random: () => number = Math.random,
): DevicePosition | null {
  if (state.source !== 'simulated') return null;
  const along = state.route ? pointAlongRoute(state.route, state.speedFactor, now) : null;
  const point = along?.point ?? state.resting;
  if (!point) return null;
  const accuracy = MIN_ACCURACY_M + random() * ACCURACY_SPREAD_M;
  const offset = random() * accuracy * JITTER_SHARE;
  const bearing = random() * 2 * Math.PI;
  return {
    latitude: point.latitude + (offset * Math.cos(bearing)) / METRES_PER_DEGREE,
    longitude:
      point.longitude +
      (offset * Math.sin(bearing)) / (METRES_PER_DEGREE * Math.cos(toRadians(point.latitude))),
    accuracy,
    speed: along?.moving ? along.metresPerSecond : 0,
    timestamp: now,
    mocked: false,
  };
}

const DEFAULT_STATE: SimulationState = {
  source: 'browser',
  route: null,
  resting: null,
  speedFactor: 1,
};
const MODES: readonly RouteMode[] = ['car', 'bike', 'foot'];

function isPoint(value: unknown): value is RoutePoint {
  const point = value as Partial<RoutePoint> | null;
  return (
    typeof point === 'object' &&
    point !== null &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude as number) <= 90 &&
    Math.abs(point.longitude as number) <= 180
  );
}

function isTimeline(value: unknown, points: number): value is number[] {
  return (
    Array.isArray(value) &&
    value.length === points &&
    value.every((s, i) => Number.isFinite(s) && s >= (i === 0 ? 0 : (value[i - 1] as number)))
  );
}

function isRoute(value: unknown): value is TravelRoute {
  const route = value as Partial<TravelRoute> | null;
  return (
    typeof route === 'object' &&
    route !== null &&
    (route.kind === 'trip' || route.kind === 'street' || route.kind === 'track') &&
    typeof route.name === 'string' &&
    Array.isArray(route.path) &&
    route.path.length >= 2 &&
    route.path.every(isPoint) &&
    (route.kind === 'track'
      ? isTimeline(route.timeline, route.path.length) && Number.isFinite(route.coveredSeconds)
      : route.timeline === undefined) &&
    MODES.includes(route.mode as RouteMode) &&
    Number.isFinite(route.coveredMetres) &&
    Number.isFinite(route.pacedFrom)
  );
}

// What sits in localStorage was written by an earlier run or by hand: take only what fits.
export function parseSimulation(text: string | null): SimulationState {
  if (!text) return { ...DEFAULT_STATE };
  try {
    const value = JSON.parse(text) as Partial<Record<keyof SimulationState, unknown>> | null;
    if (typeof value !== 'object' || value === null) return { ...DEFAULT_STATE };
    return {
      source: value.source === 'simulated' ? 'simulated' : 'browser',
      route: isRoute(value.route) ? value.route : null,
      resting: isPoint(value.resting) ? value.resting : null,
      speedFactor: SPEED_FACTORS.includes(value.speedFactor as SpeedFactor)
        ? (value.speedFactor as SpeedFactor)
        : 1,
    };
  } catch {
    return { ...DEFAULT_STATE };
  }
}

function readStored(): SimulationState {
  try {
    return parseSimulation(
      globalThis.localStorage?.getItem(phoneNumber.key(SIMULATION_STORAGE_KEY)) ?? null,
    );
  } catch {
    return { ...DEFAULT_STATE };
  }
}

function store(value: SimulationState): void {
  try {
    globalThis.localStorage?.setItem(
      phoneNumber.key(SIMULATION_STORAGE_KEY),
      JSON.stringify(value),
    );
  } catch {
    // Private windows may refuse storage: the choice then lasts until the page reloads.
  }
}

let state: SimulationState = readStored();
// The browser's last real position: where a trip starts when no simulated one is known.
let lastRealFix: RoutePoint | null = null;
// Bumped by every start and stop, so that a late origin lookup cannot revive an ended route.
let generation = 0;
const listeners = new Set<() => void>();
// Told when the phone is put somewhere by hand: a position, a route or a track begun.
const placedListeners = new Set<() => void>();

function placed(): void {
  for (const listener of [...placedListeners]) listener();
}

function update(change: Partial<SimulationState>): void {
  state = { ...state, ...change };
  store(state);
  for (const listener of [...listeners]) listener();
}

function currentPoint(now: number): RoutePoint | null {
  if (state.route) return pointAlongRoute(state.route, state.speedFactor, now).point;
  return state.resting;
}

function browserFix(): Promise<RoutePoint> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

export const simulatedTravel = {
  getState: (): SimulationState => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  onPlaced(listener: () => void): () => void {
    placedListeners.add(listener);
    return () => {
      placedListeners.delete(listener);
    };
  },

  // Back to the browser's position: the simulated one is forgotten.
  setSource(source: LocationSource): void {
    if (source === state.source) return;
    update({ source, resting: source === 'browser' ? null : state.resting });
  },

  noteRealFix(point: RoutePoint): void {
    lastRealFix = { latitude: point.latitude, longitude: point.longitude };
  },

  // The simulated position is moving along a route.
  // Still on its way: a route that reached its end leaves the phone resting there.
  isRouteRunning: (now: number = Date.now()): boolean =>
    state.source === 'simulated' &&
    state.route !== null &&
    pointAlongRoute(state.route, state.speedFactor, now).moving,

  fixAt(now: number, random?: () => number): DevicePosition | null {
    return simulatedFix(state, now, random);
  },

  // The phone is put down here by hand: whatever route ran ends.
  moveTo(point: RoutePoint): void {
    generation++;
    update({ source: 'simulated', route: null, resting: { ...point } });
    placed();
  },

  // A street route of the world, from its first point, at the chosen speed.
  travel(name: string, path: RoutePoint[], mode: RouteMode, now: number = Date.now()): void {
    if (path.length < 2) return;
    generation++;
    update({
      source: 'simulated',
      resting: null,
      route: { kind: 'street', name, path, mode, coveredMetres: 0, pacedFrom: now },
    });
    placed();
  },

  // A track opened from a file, from its first point, with the timing of its timeline (seconds
  // from the first point at ×1) sped up by the chosen factor.
  replay(name: string, path: RoutePoint[], timeline: number[], now: number = Date.now()): void {
    if (path.length < 2 || !isTimeline(timeline, path.length)) return;
    generation++;
    update({
      source: 'simulated',
      resting: null,
      route: {
        kind: 'track',
        name,
        path,
        mode: 'foot',
        coveredMetres: 0,
        pacedFrom: now,
        timeline,
        coveredSeconds: 0,
      },
    });
    placed();
  },

  // The route keeps its place: from now on it goes at the new speed.
  setSpeedFactor(speedFactor: SpeedFactor, now: number = Date.now()): void {
    if (speedFactor === state.speedFactor) return;
    const route = state.route ? pacedAgain(state.route, state.speedFactor, now) : null;
    update({ speedFactor, route });
  },

  // A trip's destination: straight there. The route is kept whatever the source, so choosing
  // "Simulated route" mid-trip joins it.
  startRoute(destination: RoutePoint, mode: RouteMode, now: number = Date.now()): void {
    const started = ++generation;
    const origin = (state.source === 'simulated' ? currentPoint(now) : null) ?? lastRealFix;
    const begin = (from: RoutePoint, at: number) =>
      update({
        route: {
          kind: 'trip',
          name: 'Trip',
          path: [from, destination],
          mode,
          coveredMetres: 0,
          pacedFrom: at,
        },
        resting: null,
      });
    if (origin) {
      begin(origin, now);
      return;
    }
    browserFix().then(
      (fix) => {
        if (started === generation) begin(fix, Date.now());
      },
      (error: unknown) => debugLog.error('simulated route: no starting position', error),
    );
  },

  // Ends the route where the phone is now; it stays there until moved or the source changes.
  stopRoute(now: number = Date.now()): void {
    generation++;
    const point = currentPoint(now);
    update({ route: null, resting: state.source === 'simulated' ? point : null });
  },

  // A trip's end stops only the trip's own travel; a street route goes on.
  // Once the simulated phone reaches the end of a trip's run, whatever speed it went at: a phone
  // comes to rest there, and no later fix tells of it while it rests.
  whenTripArrives(listener: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const plan = () => {
      clearTimeout(timer);
      timer = undefined;
      const route = state.route;
      if (state.source !== 'simulated' || route?.kind !== 'trip') return;
      const now = Date.now();
      if (!pointAlongRoute(route, state.speedFactor, now).moving) return;
      const left = routeLength(route.path) - coveredAt(route, state.speedFactor, now);
      const speed = metresPerSecond(route, state.speedFactor);
      timer = setTimeout(
        () => {
          timer = undefined;
          if (simulatedTravel.isRouteRunning()) plan();
          else if (state.route === route) listener();
        },
        Math.max(0, (left / speed) * 1000) + 50,
      );
    };
    plan();
    const unsubscribe = simulatedTravel.subscribe(plan);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  },

  stopTrip(now: number = Date.now()): void {
    if (state.route?.kind === 'trip') simulatedTravel.stopRoute(now);
  },

  // Tests start from a fresh phone.
  reset(): void {
    generation++;
    lastRealFix = null;
    state = readStored();
    for (const listener of [...listeners]) listener();
  },
};
