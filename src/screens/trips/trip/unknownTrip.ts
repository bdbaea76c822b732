import type { SuperUserResults, Trip } from '../../../orvex/types';

export const UNKNOWN_TRIP_TITLE = 'Trip ended';
export const UNKNOWN_TRIP_MESSAGE =
  'The Orvex platform no longer knows this trip, so it has ended. Start a new trip to go on.';

const timeOf = (record: unknown, field: 'createdAt' | 'updatedAt') => {
  const value = (record as Record<string, unknown> | null | undefined)?.[field];
  return typeof value === 'string' ? Date.parse(value) : NaN;
};

// A location the platform evaluated after the trip started, whose user runs no trip or another
// one: the platform has lost the trip (its data was wiped). An answer older than the trip
// (a track in flight while the trip started) says nothing.
export function isTripUnknownToPlatform(
  trip: Trip | null | undefined,
  results: SuperUserResults | null | undefined,
): boolean {
  if (!trip?._id || !results || !('user' in results) || !results.user) return false;
  const user = results.user as { trip?: { _id?: unknown } | null };
  if (user.trip?._id === trip._id) return false;
  const evaluatedAt = timeOf(results.user, 'updatedAt');
  const startedAt = timeOf(trip, 'createdAt');
  return Number.isFinite(evaluatedAt) && Number.isFinite(startedAt) && evaluatedAt > startedAt;
}
