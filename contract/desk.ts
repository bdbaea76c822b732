// The named positions and street routes that move the phone from a desk (GET /dev/desk).
export type DeskPosition = {
  id: string;
  name: string;
  /** A line saying what the platform detects there. */
  hint: string;
  latitude: number;
  longitude: number;
};

export type DeskLeg = {
  /** The street the leg runs along, or a tunnel ("tunnel:" and its name). */
  via: string;
  /** [longitude, latitude] waypoints; the phone runs straight between them. */
  path: [number, number][];
};

export type DeskRoute = {
  id: string;
  name: string;
  hint: string;
  mode: 'foot' | 'car';
  legs: DeskLeg[];
};

export type DeskResponse = { positions: DeskPosition[]; routes: DeskRoute[] };
