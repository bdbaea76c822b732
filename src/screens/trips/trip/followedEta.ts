import { distanceInMetres } from '../../../lib/geo';
import type { LatLng, TripEta } from '../../../orvex/types';

// The platform's ETA holds for the position it was given. Between its answers the phone keeps
// moving: the figure shrinks with the distance left from the latest fix, as a navigation app's
// does, and never grows until the platform says so.
export function followedEta(
  eta: TripEta | null | undefined,
  answeredFrom: { latitude?: number | null; longitude?: number | null } | null | undefined,
  metresLeft: number | null,
  destination: LatLng | null,
): TripEta | null | undefined {
  if (!eta || metresLeft === null || !destination) return eta;
  const { latitude, longitude } = answeredFrom ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return eta;
  const answeredMetres = distanceInMetres({ latitude, longitude }, destination);
  if (!(answeredMetres > 0)) return eta;
  const share = Math.min(1, metresLeft / answeredMetres);
  const scaled = (value: number | null | undefined) =>
    typeof value === 'number' ? value * share : value;
  return { ...eta, duration: scaled(eta.duration), distance: scaled(eta.distance) };
}
