/*
 * Reads positions through expo-location and converts them, and its failures, to the app's own
 * types. A single reading races against a timer, and a watch has to cope with being stopped before
 * its asynchronous start has finished.
 */
import * as Location from 'expo-location';

import {
  PositionError,
  type DevicePosition,
  type PositionErrorKind,
  type PositionSource,
} from './types';

const DEFAULT_TIMEOUT_MS = 30000;

export function toDevicePosition({
  coords,
  timestamp,
  mocked,
}: Location.LocationObject): DevicePosition {
  // A missing accuracy becomes 0, and mocked is true only when the platform says so, so undefined
  // counts as false.
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? 0,
    speed: coords.speed,
    timestamp,
    mocked: mocked === true,
  };
}

// expo-location reports a missing permission as ERR_LOCATION_UNAUTHORIZED (or a text saying so).
export function toPositionError(reason: unknown): PositionError {
  const code = typeof reason === 'object' && reason !== null && 'code' in reason ? reason.code : '';
  // Code and message are joined so that either can match: a reason with code
  // 'ERR_LOCATION_UNAUTHORIZED' gives 'permission' whatever its message says.
  const text = `${String(code)} ${reason instanceof Error ? reason.message : String(reason)}`;
  const kind: PositionErrorKind = /UNAUTHORIZED|permission|not authorized/i.test(text)
    ? 'permission'
    : 'unavailable';
  return new PositionError(kind, text.trim());
}

export const positionSource: PositionSource = {
  current(options) {
    const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    return new Promise<DevicePosition>((resolve, reject) => {
      // The timeout rejects the promise but does not cancel the location request; a later answer
      // finds the promise settled and changes nothing.
      const timer = setTimeout(() => reject(new PositionError('timeout')), timeoutMs);
      Location.getCurrentPositionAsync({
        accuracy: options?.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
      }).then(
        (location) => {
          clearTimeout(timer);
          resolve(toDevicePosition(location));
        },
        (reason: unknown) => {
          clearTimeout(timer);
          reject(toPositionError(reason));
        },
      );
    });
  },

  watch(onPosition, onError) {
    // Shared by the callbacks and the returned stop function, so that nothing is reported after a
    // stop.
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, timeInterval: 1000, distanceInterval: 0 },
      (location) => {
        if (!stopped) onPosition(toDevicePosition(location));
      },
      (reason) => {
        if (!stopped) onError(toPositionError(reason));
      },
    ).then(
      (started) => {
        // Stopped before the watch had started: end it as soon as it exists.
        if (stopped) started.remove();
        else subscription = started;
      },
      (reason: unknown) => {
        if (!stopped) onError(toPositionError(reason));
      },
    );
    return () => {
      // Set before the removal because subscription is still null while the watch is starting; the
      // flag then makes the start handler remove it.
      stopped = true;
      subscription?.remove();
    };
  },
};
