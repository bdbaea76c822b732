import { useState } from 'react';

import { positionSource } from '../../../device/positionSource';
import { distanceInMetres } from '../../../lib/geo';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import type { OrvexLocation, Trip, TripEta } from '../../../orvex/types';
import { latLngOfPoint } from '../nearby/nearbySearch';
import { followedEta } from './followedEta';

// The trip's ETA as it stands at the phone's latest fix: the platform answers only at each
// track (every 30 s on a trip), the phone's receiver gives a fix every second or so.
export function useFollowedEta(
  trip: Trip | null | undefined,
  userLocation: OrvexLocation,
): TripEta | null | undefined {
  const destination = latLngOfPoint(trip?.destinationLocation);
  const destinationKey = destination ? `${destination.latitude},${destination.longitude}` : '';
  const watching = !!trip && trip.status !== 'arrived' && destination !== null;
  // The fewest metres left seen since the platform's last answer.
  const [metresLeft, setMetresLeft] = useState<number | null>(null);

  // A new answer (its trip and the position it was given) replaces the estimate.
  // Only when there is one: a position with no trip must not cost the screen a second commit.
  useRedrawEffect(() => {
    if (metresLeft !== null) setMetresLeft(null);
  }, [trip, userLocation]);
  useRedrawEffect(() => {
    if (!watching || !destination) return;
    return positionSource.watch(
      (position) => {
        const metres = distanceInMetres(position, destination);
        setMetresLeft((fewest) => (fewest === null ? metres : Math.min(fewest, metres)));
      },
      // Without fixes the platform's figure stands.
      () => undefined,
    );
  }, [watching, destinationKey]);

  return followedEta(trip?.eta, userLocation, metresLeft, destination);
}
