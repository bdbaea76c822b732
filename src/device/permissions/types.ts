export type PermissionState = 'granted' | 'denied' | 'blocked' | 'unavailable';

// Location permissions go through the Orvex SDK (see locationPermission); these are the others.
export interface DevicePermissions {
  checkNotifications(): Promise<PermissionState>;
  requestNotifications(): Promise<PermissionState>;
  checkBluetoothScan(): Promise<PermissionState>;
  requestBluetoothScan(): Promise<PermissionState>;
}
