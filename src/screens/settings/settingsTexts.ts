/*
 * Turns a location permission status into display text and tells which grants it holds.
 */
import { capitalizeFirstLetter } from '../../lib/geo';
import type { PermissionStatus } from '../../orvex/types';

// "GRANTED_FOREGROUND" reads "Granted foreground"; no status reads "-".
export function permissionStatusText(status: PermissionStatus | null | undefined): string {
  if (typeof status !== 'string' || status === '') return '-';
  // A string pattern replaces just the first underscore.
  return String(capitalizeFirstLetter(status.replace('_', ' ').toLowerCase()));
}

export const isBackgroundGranted = (status: unknown) => status === 'GRANTED_BACKGROUND';

/**
 * Either grant counts; null or an unknown status doesn't.
 */
export const isLocationGranted = (status: unknown) =>
  status === 'GRANTED_BACKGROUND' || status === 'GRANTED_FOREGROUND';
