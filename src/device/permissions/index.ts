import {
  checkNotifications,
  check,
  PERMISSIONS,
  request,
  requestNotifications,
  type PermissionStatus,
} from 'react-native-permissions';

import type { DevicePermissions, PermissionState } from './types';

// "limited" is an iOS answer; on Android it never occurs, and it does allow what was asked.
export function toPermissionState(status: PermissionStatus): PermissionState {
  return status === 'limited' ? 'granted' : status;
}

export const permissions: DevicePermissions = {
  checkNotifications: async () => toPermissionState((await checkNotifications()).status),
  requestNotifications: async () =>
    toPermissionState((await requestNotifications(['alert', 'sound'])).status),
  checkBluetoothScan: async () =>
    toPermissionState(await check(PERMISSIONS.ANDROID.BLUETOOTH_SCAN)),
  requestBluetoothScan: async () =>
    toPermissionState(await request(PERMISSIONS.ANDROID.BLUETOOTH_SCAN)),
};
