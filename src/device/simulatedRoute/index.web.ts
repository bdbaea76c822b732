/*
 * Hands trips in the browser to the shared simulated travel, which moves the phone and reports
 * arrivals.
 */
import type { SimulatedRoute } from './types';
import { simulatedTravel } from '../browser/simulatedTravel';

export const simulatedRoute: SimulatedRoute = {
  start: (destination, mode) => simulatedTravel.startRoute(destination, mode),
  stop: () => simulatedTravel.stopTrip(),
  onArrival: (listener) => simulatedTravel.whenTripArrives(listener),
};
