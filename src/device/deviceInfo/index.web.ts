import { appIdentity } from './appIdentity';
import type { DeviceInfo } from './types';

// The browser plays an emulator without Android.
export const deviceInfo: DeviceInfo = {
  appVersion: appIdentity.version,
  buildVersion: appIdentity.buildVersion,
  applicationId: appIdentity.applicationId,
  androidApiLevel: null,
  isEmulator: true,
  deviceName: 'Browser emulator',
};
