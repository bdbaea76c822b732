// Travel estimates from the great-circle distance, by the one travel model of every mode.
import { haversineMeters, type LatLng } from '../geo/geometry';
import { TRAVEL_MODEL, travelMinutes } from '../../contract/travelModel';
import type { RouteEntry, RouteMeasure, Routes, TravelMode } from '../../contract/wire';

const METRES_PER_MILE = 1609.344;

/**
 * The value stays in whole metres while the text is in feet or miles, switching at 0.1 mile (about
 * 161 m): 100 m reads "328 ft", 500 m reads "0.3 mi".
 */
function distanceMeasure(metres: number): RouteMeasure {
  const miles = metres / METRES_PER_MILE;
  return {
    value: Math.round(metres),
    text: miles < 0.1 ? `${Math.round(metres * 3.28084)} ft` : `${miles.toFixed(1)} mi`,
  };
}

/**
 * The value keeps two decimals and the text whole minutes, never below one: 0.2 gives "1 min", 1.5
 * gives "2 mins".
 */
function durationMeasure(minutes: number): RouteMeasure {
  const rounded = Math.round(minutes);
  return {
    value: Math.round(minutes * 100) / 100,
    text: rounded <= 1 ? '1 min' : `${rounded} mins`,
  };
}

/**
 * Only the distance is stretched here by the mode's detour factor; travelMinutes is handed the
 * straight-line metres.
 */
export function routeEntry(straightMetres: number, mode: TravelMode): RouteEntry {
  return {
    distance: distanceMeasure(straightMetres * TRAVEL_MODEL[mode].detour),
    duration: durationMeasure(travelMinutes(straightMetres, mode)),
  };
}

/**
 * The geodesic entry carries neither detour nor duration.
 */
export function routesBetween(origin: LatLng, destination: LatLng, modes: TravelMode[]): Routes {
  const straight = haversineMeters(origin, destination);
  const routes: Routes = { geodesic: { distance: distanceMeasure(straight) } };
  for (const mode of modes) routes[mode] = routeEntry(straight, mode);
  return routes;
}
