import type { BenchProbe } from './benchProbe.types';

// Measurements exist only in the browser build, opened with ?bench=1.
export const benchProbe: BenchProbe = {
  locationCallback: () => undefined,
  mainScreenRendered: () => undefined,
  userSourceSet: () => undefined,
  mapCreated: () => undefined,
};
