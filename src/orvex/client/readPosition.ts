/*
 * Asks the position source for one fix and returns it after checking that its numbers are usable.
 * A refused permission keeps its own error code; other failures, bad coordinates included, become
 * ERROR_LOCATION.
 */
import type { DevicePosition, PositionSource } from '../../device/positionSource/types';
import { sdkError } from './sdkError';

export const POSITION_TIMEOUT_MS = 20000;

const isPermissionRefusal = (error: unknown) =>
  typeof error === 'object' && error !== null && 'kind' in error && error.kind === 'permission';

/**
 * The limit itself is allowed: latitude 90 passes, 90.5 and NaN do not.
 */
const inRange = (value: unknown, limit: number) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

// One position, or ERROR_PERMISSIONS (location not granted) / ERROR_LOCATION (none in time).
export async function readPosition(
  positionSource: PositionSource,
  highAccuracy: boolean,
): Promise<DevicePosition> {
  let position: DevicePosition;
  try {
    position = await positionSource.current({ highAccuracy, timeoutMs: POSITION_TIMEOUT_MS });
  } catch (error) {
    throw sdkError(isPermissionRefusal(error) ? 'ERROR_PERMISSIONS' : 'ERROR_LOCATION');
  }
  // A null position fails the first test, so the unguarded `position.accuracy` reads are not
  // reached.
  const usable =
    inRange(position?.latitude, 90) &&
    inRange(position?.longitude, 180) &&
    typeof position.accuracy === 'number' &&
    Number.isFinite(position.accuracy) &&
    position.accuracy >= 0;
  if (!usable) throw sdkError('ERROR_LOCATION');
  return position;
}
