import * as Location from 'expo-location';

import type { LocationGrant, LocationPermission } from './types';

async function status(): Promise<LocationGrant> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) return 'denied';
  // Without ACCESS_BACKGROUND_LOCATION in the manifest expo-location rejects this question instead
  // of answering no; the app still holds its while-in-use grant.
  const background = await Location.getBackgroundPermissionsAsync().catch(() => null);
  return background?.granted ? 'background' : 'foreground';
}

export const locationPermission: LocationPermission = {
  status,
  async requestForeground() {
    await Location.requestForegroundPermissionsAsync();
    return status();
  },
};
