import { androidVersion } from '../browser/androidVersion';
import { appIdentity } from './appIdentity';
import type { DeviceInfo } from './types';

// The browser plays an emulator, of the Android version chosen on its system settings page.
export const deviceInfo: DeviceInfo = {
  appVersion: appIdentity.version,
  buildVersion: appIdentity.buildVersion,
  applicationId: appIdentity.applicationId,
  get androidApiLevel() {
    return androidVersion.apiLevel();
  },
  isEmulator: true,
  deviceName: 'Browser emulator',
};
