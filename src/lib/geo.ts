const EARTH_RADIUS_MI = 3958.8;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

// Haversine distance; not rounded, since callers switch to feet below a threshold.
export function getDistanceFromLatLonInMi(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
): number {
  const dLat = toRadians(lat2 - lat1);
  const dLon = toRadians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_MI * c;
}

const METRES_PER_MILE = 1609.344;

// The same great-circle distance between two app positions, in metres (the SDK's unit).
export function distanceInMetres(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  return (
    getDistanceFromLatLonInMi(from.latitude, from.longitude, to.latitude, to.longitude) *
    METRES_PER_MILE
  );
}

export function capitalizeFirstLetter<T>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value;
  return value.charAt(0).toUpperCase() + value.slice(1);
}

// Settings values arrive as numbers or as texts such as "1.5x"; anything unreadable means no
// change, hence 1.
export function ensureFloatField(record: object | null | undefined, name: string): number {
  if (record == null || !Object.prototype.hasOwnProperty.call(record, name)) return 1;
  const value = parseFloat(String((record as Record<string, unknown>)[name]));
  return Number.isFinite(value) ? value : 1;
}

// Duration texts are "{h} hours {m} minutes" or "{m} minutes"; any other shape ("1 minute",
// "< 1 minute", "2 hours", "No route found") is never multiplied.
export function multiplyTimeByFactor(text: string, factor: number): string {
  const parts = text.split(' ');
  let total: number;
  if (parts.length === 4) {
    const hours = parseInt(parts[0], 10);
    const minutes = parseInt(parts[2], 10);
    if (Number.isNaN(hours) || Number.isNaN(minutes)) return text;
    total = (minutes + hours * 60) * factor;
  } else if (parts.length === 2 && parts[1] === 'minutes') {
    const minutes = parseInt(parts[0], 10);
    if (Number.isNaN(minutes)) return text;
    total = Math.floor(minutes * factor);
  } else {
    return text;
  }
  let hours = 0;
  if (total >= 60) {
    hours = Math.floor(total / 60);
    total = total % 60;
  }
  const minutes = Math.floor(total);
  return hours >= 1 ? `${hours} hours ${minutes} minutes` : `${minutes} minutes`;
}

export type BoundingBox = { minLat: number; maxLat: number; minLng: number; maxLng: number };

// "Lat" spans the second number of each pair and "Lng" the first; the box opens around the first
// pair so that a single point still gives an area to fit.
export function calculateBoundingBox(pairs: readonly (readonly [number, number])[]): BoundingBox {
  const box: BoundingBox = {
    minLat: Infinity,
    maxLat: -Infinity,
    minLng: Infinity,
    maxLng: -Infinity,
  };
  pairs.forEach(([first, second], index) => {
    if (index === 0) {
      box.minLat = second - 0.0039;
      box.maxLat = second + 0.0039;
      box.minLng = first - 0.0034;
      box.maxLng = first + 0.0034;
    }
    box.minLat = Math.min(box.minLat, second);
    box.maxLat = Math.max(box.maxLat, second);
    box.minLng = Math.min(box.minLng, first);
    box.maxLng = Math.max(box.maxLng, first);
  });
  return box;
}
