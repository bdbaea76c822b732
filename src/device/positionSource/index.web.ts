import { developerOptions } from '../browser/developerOptions';
import { phoneStandIn } from '../browser/phoneStandIn';
import {
  PositionError,
  type DevicePosition,
  type PositionErrorKind,
  type PositionSource,
} from './types';
import { SIMULATED_FIX_INTERVAL_MS, simulatedTravel } from '../browser/simulatedTravel';
import { keepLastKnown, recentLastKnown } from '../browser/lastKnownPosition';

const DEFAULT_TIMEOUT_MS = 30000;
// A one-shot request that the browser leaves unanswered this long is answered with the phone's
// last known position, as Android's fused provider answers with a recent fix: a desktop browser
// may take tens of seconds for a fresh fix, or never give one.
const LAST_KNOWN_AFTER_MS = 2000;

function toDevicePosition({ coords, timestamp }: GeolocationPosition): DevicePosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    speed: coords.speed,
    timestamp,
    // The browser cannot tell a simulated position from a real one: the stand-in's "Mock location
    // app" switch says it, as Android marks the positions of a mock location app.
    mocked: developerOptions.get().mockLocationApp,
  };
}

// A moved phone's fix is marked like the browser's own: only a mock location app tells.
function simulatedAt(now: number): DevicePosition | null {
  const fix = simulatedTravel.fixAt(now);
  return fix && { ...fix, mocked: developerOptions.get().mockLocationApp };
}

// The browser's last real position is where a simulated trip starts.
function noted(position: DevicePosition): DevicePosition {
  simulatedTravel.noteRealFix(position);
  keepLastKnown(position);
  return position;
}

function toPositionError(error: GeolocationPositionError): PositionError {
  const kinds: Record<number, PositionErrorKind> = {
    [error.PERMISSION_DENIED]: 'permission',
    [error.POSITION_UNAVAILABLE]: 'unavailable',
    [error.TIMEOUT]: 'timeout',
  };
  return new PositionError(kinds[error.code] ?? 'unavailable', error.message);
}

// Like the phone, no position without the app's own location grant, whatever the browser allows,
// and none at all while the phone's location is switched off.
function grantRefusal(): PositionError | null {
  const { grants, quick } = phoneStandIn.getState();
  if (grants.location === 'denied')
    return new PositionError('permission', 'Location permission not granted');
  return quick.locationOn ? null : new PositionError('unavailable', 'Location is off');
}

function refusal(): PositionError | null {
  const refused = grantRefusal();
  if (refused) return refused;
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return new PositionError('unavailable', 'This browser has no geolocation');
  }
  return null;
}

// While a watch runs, the receiver is on and its latest fix is where the phone is. Chromium
// answers a one-shot request made beside a running watch only with the watch's next fix, which
// a page whose position does not change never gets: the request would hang until its timeout.
const receiver = { watches: 0, latest: null as DevicePosition | null };

export const positionSource: PositionSource = {
  current(options) {
    return new Promise((resolve, reject) => {
      const simulated = grantRefusal() ? null : simulatedAt(Date.now());
      if (simulated) {
        resolve(simulated);
        return;
      }
      const refused = refusal();
      if (refused) {
        reject(refused);
        return;
      }
      if (receiver.latest) {
        resolve({
          ...receiver.latest,
          timestamp: Date.now(),
          mocked: developerOptions.get().mockLocationApp,
        });
        return;
      }
      const known = setTimeout(() => {
        const last = recentLastKnown(Date.now());
        if (!last || grantRefusal()) return;
        resolve({
          latitude: last.latitude,
          longitude: last.longitude,
          accuracy: last.accuracy,
          speed: null,
          timestamp: Date.now(),
          mocked: developerOptions.get().mockLocationApp,
        });
      }, LAST_KNOWN_AFTER_MS);
      navigator.geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(known);
          resolve(noted(toDevicePosition(position)));
        },
        (error) => {
          clearTimeout(known);
          reject(toPositionError(error));
        },
        {
          enableHighAccuracy: options?.highAccuracy ?? false,
          timeout: options?.timeoutMs ?? DEFAULT_TIMEOUT_MS,
          maximumAge: 0,
        },
      );
    });
  },

  watch(onPosition, onError) {
    const refused = refusal();
    if (refused) {
      // Asynchronously, as a watch answers on the phone.
      const timer = setTimeout(() => onError(refused), 0);
      return () => clearTimeout(timer);
    }
    // While a simulated position exists it stands in for the browser's, one fix a second as a
    // receiver gives them; the browser's fixes are still noted as where the next trip starts.
    // Switching location off stops the fixes, as it does on a phone.
    const simulatedNow = () => simulatedAt(Date.now());
    receiver.watches += 1;
    const id = navigator.geolocation.watchPosition(
      (position) => {
        const real = noted(toDevicePosition(position));
        receiver.latest = real;
        if (!simulatedNow() && !grantRefusal()) onPosition(real);
      },
      (error) => {
        receiver.latest = null;
        if (!simulatedNow()) onError(toPositionError(error));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    // Only a running route moves the phone, so only then does a clock give a fix each second;
    // a phone resting at a simulated point gives that point once, as it comes to rest.
    let ticks: ReturnType<typeof setInterval> | undefined;
    const giveSimulatedFix = () => {
      const simulated = simulatedNow();
      if (simulated && !grantRefusal()) onPosition(simulated);
    };
    const followTravel = () => {
      const running = simulatedTravel.isRouteRunning();
      // The clock stops by itself once the route reaches its end.
      if (running && !ticks)
        ticks = setInterval(() => {
          giveSimulatedFix();
          if (!simulatedTravel.isRouteRunning()) followTravel();
        }, SIMULATED_FIX_INTERVAL_MS);
      if (running) return;
      clearInterval(ticks);
      ticks = undefined;
      giveSimulatedFix();
    };
    const first = setTimeout(followTravel, 0);
    const unsubscribe = simulatedTravel.subscribe(followTravel);
    return () => {
      receiver.watches -= 1;
      if (receiver.watches === 0) receiver.latest = null;
      navigator.geolocation.clearWatch(id);
      clearTimeout(first);
      clearInterval(ticks);
      unsubscribe();
    };
  },
};
