import { distanceInMetres } from '../../lib/geo';
import type { DevicePosition } from '../positionSource/types';
import type { RouteMode, RoutePoint } from '../simulatedRoute/types';
import { debugLog } from '../../lib/debugLog';

// The browser's stand-in for a phone that moves: with the "Simulated route" source chosen on the
// settings page, the position travels from the user to the destination of the running trip.

export type LocationSource = 'browser' | 'simulated';

// City speeds, so that the ETA, the approach and the arrival unfold as on a real trip.
export const SIMULATED_SPEEDS_KMH: Record<RouteMode, number> = { car: 30, bike: 15, foot: 5 };
export const SIMULATED_FIX_INTERVAL_MS = 1000;
export const SIMULATION_STORAGE_KEY = 'zelnor.phone.simulatedRoute';

export type TravelRoute = {
  origin: RoutePoint;
  destination: RoutePoint;
  mode: RouteMode;
  // Milliseconds since the epoch.
  startedAt: number;
};

export type SimulationState = {
  source: LocationSource;
  route: TravelRoute | null;
  // Where the last simulated trip left the user: they stay there until the source changes.
  resting: RoutePoint | null;
};

const METRES_PER_DEGREE = 111320;
// Outdoor GPS on a phone: a few metres, never exact.
const MIN_ACCURACY_M = 4;
const ACCURACY_SPREAD_M = 8;
const JITTER_SHARE = 0.3;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export const speedOf = (mode: RouteMode) => SIMULATED_SPEEDS_KMH[mode] / 3.6;

export function pointAlongRoute(
  route: TravelRoute,
  now: number,
): { point: RoutePoint; moving: boolean } {
  const total = distanceInMetres(route.origin, route.destination);
  const travelled = (Math.max(0, now - route.startedAt) / 1000) * speedOf(route.mode);
  if (total === 0 || travelled >= total) return { point: route.destination, moving: false };
  const share = travelled / total;
  const { origin, destination } = route;
  return {
    point: {
      latitude: origin.latitude + (destination.latitude - origin.latitude) * share,
      longitude: origin.longitude + (destination.longitude - origin.longitude) * share,
    },
    moving: true,
  };
}

// A fix as a phone's receiver gives it: a few metres off, with the accuracy it claims.
export function simulatedFix(
  state: SimulationState,
  now: number,
  random: () => number = Math.random,
): DevicePosition | null {
  if (state.source !== 'simulated') return null;
  const along = state.route ? pointAlongRoute(state.route, now) : null;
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
    speed: along?.moving && state.route ? speedOf(state.route.mode) : 0,
    timestamp: now,
    mocked: true,
  };
}

const DEFAULT_STATE: SimulationState = { source: 'browser', route: null, resting: null };
const MODES: readonly RouteMode[] = ['car', 'bike', 'foot'];

function isPoint(value: unknown): value is RoutePoint {
  const point = value as Partial<RoutePoint> | null;
  return (
    typeof point === 'object' &&
    point !== null &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude)
  );
}

function isRoute(value: unknown): value is TravelRoute {
  const route = value as Partial<TravelRoute> | null;
  return (
    typeof route === 'object' &&
    route !== null &&
    isPoint(route.origin) &&
    isPoint(route.destination) &&
    MODES.includes(route.mode as RouteMode) &&
    Number.isFinite(route.startedAt)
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
    };
  } catch {
    return { ...DEFAULT_STATE };
  }
}

function readStored(): SimulationState {
  try {
    return parseSimulation(globalThis.localStorage?.getItem(SIMULATION_STORAGE_KEY) ?? null);
  } catch {
    return { ...DEFAULT_STATE };
  }
}

function store(value: SimulationState): void {
  try {
    globalThis.localStorage?.setItem(SIMULATION_STORAGE_KEY, JSON.stringify(value));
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

function update(change: Partial<SimulationState>): void {
  state = { ...state, ...change };
  store(state);
  for (const listener of [...listeners]) listener();
}

function currentPoint(now: number): RoutePoint | null {
  if (state.route) return pointAlongRoute(state.route, now).point;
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

  // Back to the browser's position: the simulated one is forgotten.
  setSource(source: LocationSource): void {
    if (source === state.source) return;
    update({ source, resting: source === 'browser' ? null : state.resting });
  },

  noteRealFix(point: RoutePoint): void {
    lastRealFix = { latitude: point.latitude, longitude: point.longitude };
  },

  // The simulated position is moving along a route.
  isRouteRunning: (): boolean => state.source === 'simulated' && state.route !== null,

  fixAt(now: number, random?: () => number): DevicePosition | null {
    return simulatedFix(state, now, random);
  },

  // The route is kept whatever the source, so choosing "Simulated route" mid-trip joins it.
  startRoute(destination: RoutePoint, mode: RouteMode, now: number = Date.now()): void {
    const started = ++generation;
    const origin = (state.source === 'simulated' ? currentPoint(now) : null) ?? lastRealFix;
    const begin = (from: RoutePoint, at: number) =>
      update({ route: { origin: from, destination, mode, startedAt: at }, resting: null });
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

  stopRoute(now: number = Date.now()): void {
    generation++;
    const point = currentPoint(now);
    update({ route: null, resting: state.source === 'simulated' ? point : null });
  },

  // Tests start from a fresh phone.
  reset(): void {
    generation++;
    lastRealFix = null;
    state = readStored();
    for (const listener of [...listeners]) listener();
  },
};
