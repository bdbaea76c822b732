/*
 * Translates the device's location grant into the SDK's permission status; a grant the table does
 * not hold becomes DENIED.
 */
import type { LocationGrant } from '../../device/locationPermission/types';
import type { PermissionStatus } from '../types';

const STATUS_OF_GRANT: Record<LocationGrant, PermissionStatus> = {
  denied: 'DENIED',
  foreground: 'GRANTED_FOREGROUND',
  background: 'GRANTED_BACKGROUND',
};

export function permissionStatus(grant: LocationGrant): PermissionStatus {
  return STATUS_OF_GRANT[grant] ?? 'DENIED';
}
