import type { Position } from '../../core/state';

export type BenchProbe = {
  locationCallback(): void;
  mainScreenRendered(): void;
  userSourceSet(position: Position | undefined): void;
  // The drawing map, for journeys that ask it what it rendered.
  mapCreated(map: unknown): void;
};

// Measurements exist only in the browser build, opened with ?bench=1.
export const benchProbe: BenchProbe = {
  locationCallback: () => undefined,
  mainScreenRendered: () => undefined,
  userSourceSet: () => undefined,
  mapCreated: () => undefined,
};
