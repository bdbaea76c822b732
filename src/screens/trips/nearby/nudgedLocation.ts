import type { OrvexLocation } from '../../../orvex/types';

export const LOCATION_NUDGE = 0.0000001;

// Dispatching the user's location nudged by 1e-7 makes it a new value, so every step keyed on
// the user's position (the nearby search, the map's fitting) runs again.
export function nudgedLocation({ latitude, longitude }: OrvexLocation): OrvexLocation {
  return {
    latitude,
    longitude: typeof longitude === 'number' ? longitude + LOCATION_NUDGE : longitude,
  };
}
