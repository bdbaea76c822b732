import { uuid } from 'expo-modules-core';

// Hermes has no Web Crypto; Expo's native UUID comes from the platform's secure random source.
export function newInstallationId(): string {
  return uuid.v4();
}
