/*
 * Reads positions from the browser's geolocation and converts them, and its errors, to the app's
 * own types. Both current and watch first ask refusal whether the phone's grant and the browser
 * allow it at all, so a denied grant keeps geolocation from being called.
 */
import { phoneStandIn } from './phoneStandIn';
import {
  PositionError,
  type DevicePosition,
  type PositionErrorKind,
  type PositionSource,
} from './positionSource.types';

const DEFAULT_TIMEOUT_MS = 30000;

function toDevicePosition({ coords, timestamp }: GeolocationPosition): DevicePosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    speed: coords.speed,
    timestamp,
    // The browser cannot tell a simulated position from a real one.
    mocked: false,
  };
}

function toPositionError(error: GeolocationPositionError): PositionError {
  // Keyed by the constants on the error itself: a code equal to TIMEOUT gives 'timeout', and a
  // code not in the table falls back to 'unavailable'.
  const kinds: Record<number, PositionErrorKind> = {
    [error.PERMISSION_DENIED]: 'permission',
    [error.POSITION_UNAVAILABLE]: 'unavailable',
    [error.TIMEOUT]: 'timeout',
  };
  return new PositionError(kinds[error.code] ?? 'unavailable', error.message);
}

// Like the phone, no position without the app's own location grant, whatever the browser allows.
function refusal(): PositionError | null {
  // Comes before the browser check, so a missing grant is reported as 'permission' even where
  // there is no geolocation.
  if (phoneStandIn.getState().grants.location === 'denied') {
    return new PositionError('permission', 'Location permission not granted');
  }
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return new PositionError('unavailable', 'This browser has no geolocation');
  }
  return null;
}

export const positionSource: PositionSource = {
  current(options) {
    return new Promise((resolve, reject) => {
      const refused = refusal();
      if (refused) {
        reject(refused);
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(toDevicePosition(position)),
        (error) => reject(toPositionError(error)),
        {
          enableHighAccuracy: options?.highAccuracy ?? false,
          timeout: options?.timeoutMs ?? DEFAULT_TIMEOUT_MS,
          maximumAge: 0,
        },
      );
    });
  },

  watch(onPosition, onError) {
    // Checked once, at the start: a refused watch reports its error and does not begin later if
    // the grant changes.
    const refused = refusal();
    if (refused) {
      // Asynchronously, as a watch answers on the phone.
      const timer = setTimeout(() => onError(refused), 0);
      // Stopping before the timer fires means onError is not called.
      return () => clearTimeout(timer);
    }
    const id = navigator.geolocation.watchPosition(
      (position) => onPosition(toDevicePosition(position)),
      (error) => onError(toPositionError(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};
