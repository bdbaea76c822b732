/*
 * Leaves the app for its system settings page through `Linking`.
 */
import { Linking } from 'react-native';

import type { SystemSettings } from './types';

export const systemSettings: SystemSettings = {
  openAppSettings: () => Linking.openSettings(),
};
