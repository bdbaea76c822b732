import { developerOptions } from '../browser/developerOptions';
import type { DeviceIntegrity } from './types';

// The "Rooted device" switch of the stand-in's developer options.
export const deviceIntegrity: DeviceIntegrity = {
  isCompromised: async () => developerOptions.get().rootedDevice,
};
