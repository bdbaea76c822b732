import type { Position } from '../../../state/state';

export type BenchProbe = {
  locationCallback(): void;
  mainScreenRendered(): void;
  userSourceSet(position: Position | undefined): void;
  // The drawing map, for journeys that ask it what it rendered.
  mapCreated(map: unknown): void;
};
