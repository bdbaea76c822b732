// Travel estimates from the great-circle distance: streets add a detour, each mode its own speed.
import { haversineMeters, type LatLng } from '../geo/geometry';
import type { RouteEntry, RouteMeasure, Routes, TravelMode } from '../../contract/wire';

export const TRAVEL_MODES: TravelMode[] = ['car', 'bike', 'foot'];

const MODEL: Record<TravelMode, { detour: number; metresPerMinute: number }> = {
  car: { detour: 1.35, metresPerMinute: 22000 / 60 }, // city traffic, about 22 km/h
  bike: { detour: 1.25, metresPerMinute: 15000 / 60 },
  foot: { detour: 1.2, metresPerMinute: 4800 / 60 },
};

const METRES_PER_MILE = 1609.344;

function distanceMeasure(metres: number): RouteMeasure {
  const miles = metres / METRES_PER_MILE;
  return {
    value: Math.round(metres),
    text: miles < 0.1 ? `${Math.round(metres * 3.28084)} ft` : `${miles.toFixed(1)} mi`,
  };
}

function durationMeasure(minutes: number): RouteMeasure {
  const rounded = Math.round(minutes);
  return {
    value: Math.round(minutes * 100) / 100,
    text: rounded <= 1 ? '1 min' : `${rounded} mins`,
  };
}

export function routeEntry(straightMetres: number, mode: TravelMode): RouteEntry {
  const { detour, metresPerMinute } = MODEL[mode];
  const metres = straightMetres * detour;
  return { distance: distanceMeasure(metres), duration: durationMeasure(metres / metresPerMinute) };
}

export function routesBetween(origin: LatLng, destination: LatLng, modes: TravelMode[]): Routes {
  const straight = haversineMeters(origin, destination);
  const routes: Routes = { geodesic: { distance: distanceMeasure(straight) } };
  for (const mode of modes) routes[mode] = routeEntry(straight, mode);
  return routes;
}
