/*
 * Turns the search calls into platform requests and wraps each answer in a SUCCESS result.
 * Arguments are flattened to query strings, and a failed request rejects straight through to the
 * caller, where the client maps it to an SDK error.
 */
import type { OrvexSdk, LatLng } from '../types';
import type { PlatformRequest } from './platformRequest';

export type Searches = Pick<
  OrvexSdk,
  'searchPlaces' | 'searchGeofences' | 'autocomplete' | 'getDistance'
>;

/**
 * Latitude comes first: latitude 52.5 and longitude 13.4 give "52.5,13.4".
 */
const point = ({ latitude, longitude }: LatLng) => `${latitude},${longitude}`;

// Searches ask the platform only; they change nothing on the device.
export function createSearches(request: PlatformRequest): Searches {
  return {
    async searchPlaces({ near, radius, limit }) {
      const answer = await request('searchPlaces', {
        query: { near: point(near), radius: String(radius), limit: String(limit) },
      });
      return { status: 'SUCCESS', places: answer.places };
    },
    async searchGeofences({ near, radius, tags, limit, includeGeometry }) {
      // An empty tag list becomes undefined, the same as no tags, and includeGeometry is either
      // 'true' or undefined, never 'false'.
      const answer = await request('searchGeofences', {
        query: {
          near: point(near),
          radius: String(radius),
          tags: tags && tags.length > 0 ? tags.join(',') : undefined,
          limit: String(limit),
          includeGeometry: includeGeometry ? 'true' : undefined,
        },
      });
      return { status: 'SUCCESS', geofences: answer.geofences };
    },
    async autocomplete({ query, near, limit }) {
      const answer = await request('autocomplete', {
        query: { query, near: near ? point(near) : undefined, limit: String(limit) },
      });
      return { status: 'SUCCESS', addresses: answer.addresses };
    },
    async getDistance({ origin, destination, modes }) {
      // Several modes travel in one parameter: ['foot', 'car'] becomes "foot,car".
      const answer = await request('distance', {
        query: { origin: point(origin), destination: point(destination), modes: modes.join(',') },
      });
      return { status: 'SUCCESS', routes: answer.routes };
    },
  };
}
