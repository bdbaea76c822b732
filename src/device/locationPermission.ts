/*
 * Reduces the system's two location permissions to one grant, asking about background only once
 * foreground is granted.
 */
import * as Location from 'expo-location';

import type { LocationGrant, LocationPermission } from './locationPermission.types';

async function status(): Promise<LocationGrant> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) return 'denied';
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'background' : 'foreground';
}

export const locationPermission: LocationPermission = {
  status,
  async requestForeground() {
    // The request's own answer is dropped and the grant read afresh, so an existing background
    // grant is reported too.
    await Location.requestForegroundPermissionsAsync();
    return status();
  },
};
