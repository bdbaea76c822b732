/*
 * Passes a trip's start and stop on to the simulated travel as a route.
 */
import type { SimulatedRoute } from './simulatedRoute.types';
import { simulatedTravel } from './standIn/simulatedTravel';

export const simulatedRoute: SimulatedRoute = {
  start: (destination, mode) => simulatedTravel.startRoute(destination, mode),
  stop: () => simulatedTravel.stopRoute(),
};
