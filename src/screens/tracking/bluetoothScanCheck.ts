import { deviceInfo } from '../../device/deviceInfo';
import { permissions } from '../../device/permissions';
import { systemSettings } from '../../device/systemSettings';
import { debugLog } from '../../lib/debugLog';

// Android asks for the Bluetooth-scan permission from API level 31 (Android 12) on.
export const BLUETOOTH_SCAN_API_LEVEL = 31;

export function needsBluetoothScanPermission(): boolean {
  return (deviceInfo.androidApiLevel ?? 0) >= BLUETOOTH_SCAN_API_LEVEL;
}

// Whether turning beacons on may go ahead. Blocked opens the system settings and still goes
// ahead; a refused request, an unexpected answer or a failed check stops it.
export async function bluetoothScanCheck(): Promise<boolean> {
  try {
    const state = await permissions.checkBluetoothScan();
    switch (state) {
      case 'denied':
        return (await permissions.requestBluetoothScan()) === 'granted';
      case 'granted':
        return true;
      case 'blocked':
        systemSettings
          .openAppSettings()
          .catch((error: unknown) => debugLog.error('Could not open the system settings', error));
        return true;
      case 'unavailable':
        debugLog.error('Bluetooth unavailable');
        return true;
      default:
        return false;
    }
  } catch (error) {
    debugLog.error('Bluetooth permission check failed', error);
    return false;
  }
}
