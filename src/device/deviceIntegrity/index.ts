/*
 * Answers with Expo's experimental root check, run anew on each call.
 */
import * as Device from 'expo-device';

import type { DeviceIntegrity } from './types';

export const deviceIntegrity: DeviceIntegrity = {
  isCompromised: () => Device.isRootedExperimentalAsync(),
};
