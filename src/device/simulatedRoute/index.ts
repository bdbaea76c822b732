import type { SimulatedRoute } from './types';

// On a phone the user travels for real: nothing to simulate.
export const simulatedRoute: SimulatedRoute = {
  start: () => undefined,
  stop: () => undefined,
  onArrival: () => () => undefined,
};
