export type RoutePoint = { latitude: number; longitude: number };

export type RouteMode = 'car' | 'bike' | 'foot';

// Told when a trip starts and ends, so that a simulated location source can travel it.
export interface SimulatedRoute {
  start(destination: RoutePoint, mode: RouteMode): void;
  stop(): void;
  // Runs the listener when a simulated trip's run reaches its destination; returns the stop.
  onArrival(listener: () => void): () => void;
}
