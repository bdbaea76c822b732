/*
 * Reads the identity of app and phone once, when the module loads. A null version or application
 * id falls back to the app config, a null build to an empty string.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { appIdentity } from './appIdentity';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  appVersion: Application.nativeApplicationVersion ?? appIdentity.version,
  buildVersion: Application.nativeBuildVersion ?? '',
  applicationId: Application.applicationId ?? appIdentity.applicationId,
  androidApiLevel: Device.platformApiLevel,
  isEmulator: !Device.isDevice,
  deviceName: Device.deviceName ?? Device.modelName ?? 'Android device',
};
