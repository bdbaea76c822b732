import { useState } from 'react';

import { Orvex } from '../../../orvex';
import type { Destination, Trip } from '../../../orvex/types';
import { debugLog } from '../../../lib/debugLog';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { latLngOfPoint } from '../nearby/nearbySearch';

// The destination's centre is the geofence's, so a small radius finds it.
const LOOKUP_RADIUS_M = 100;

const descriptionOf = (store: Destination | undefined) =>
  (store && 'description' in store ? store.description : undefined) ?? '';

// The name the trip card shows: the chosen store's, or after a reload (when only the trip is
// left) the name of the trip's destination geofence, read back from the platform once.
export function useTripDestinationName(
  trip: Trip | null | undefined,
  selectedStore: Destination | undefined,
): string {
  const [readBack, setReadBack] = useState<{ tripId: string; name: string } | null>(null);
  const chosen = descriptionOf(selectedStore);
  const tripId = trip?._id ?? null;

  useRedrawEffect(() => {
    const tag = trip?.destinationGeofenceTag;
    const externalId = trip?.destinationGeofenceExternalId;
    const near = latLngOfPoint(trip?.destinationLocation);
    if (chosen !== '' || !tripId || !tag || !externalId || !near) return;
    if (readBack?.tripId === tripId) return;
    let current = true;
    Orvex.searchGeofences({
      near,
      radius: LOOKUP_RADIUS_M,
      tags: [tag],
      limit: 10,
      includeGeometry: false,
    }).then(
      ({ geofences }) => {
        const found = geofences?.find((geofence) => geofence.externalId === externalId);
        if (current && found?.description) setReadBack({ tripId, name: found.description });
      },
      (error: unknown) => debugLog.error('error reading the trip destination', error),
    );
    return () => {
      current = false;
    };
  }, [tripId, chosen]);

  if (chosen !== '') return chosen;
  return readBack && readBack.tripId === tripId ? readBack.name : '';
}
