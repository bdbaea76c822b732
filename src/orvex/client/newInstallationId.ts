import { randomUUID } from 'expo-crypto';

// Hermes has no Web Crypto; expo-crypto draws from the platform's secure random source.
export function newInstallationId(): string {
  return randomUUID();
}
