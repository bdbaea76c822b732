// How fast each mode moves through the city: the platform's travel times and ETAs, and the
// phone's own simulated travel in the browser, all read this one table.
export type TravelModeName = 'car' | 'bike' | 'foot';

export type ModeModel = {
  /** Street distance over straight-line distance. */
  detour: number;
  /** Along the streets. */
  metresPerMinute: number;
};

export const TRAVEL_MODEL: Readonly<Record<TravelModeName, ModeModel>> = Object.freeze({
  car: { detour: 1.35, metresPerMinute: 22000 / 60 }, // city traffic, about 22 km/h
  bike: { detour: 1.25, metresPerMinute: 15000 / 60 },
  foot: { detour: 1.2, metresPerMinute: 4800 / 60 },
});

/** Minutes from one point to another `straightMetres` away, by the streets. */
export function travelMinutes(straightMetres: number, mode: TravelModeName): number {
  const { detour, metresPerMinute } = TRAVEL_MODEL[mode];
  return (straightMetres * detour) / metresPerMinute;
}

/** Metres per second along the streets. */
export const streetSpeed = (mode: TravelModeName) => TRAVEL_MODEL[mode].metresPerMinute / 60;

/** Metres per second along the straight line, so that a straight run takes the estimated time. */
export const straightLineSpeed = (mode: TravelModeName) =>
  streetSpeed(mode) / TRAVEL_MODEL[mode].detour;
