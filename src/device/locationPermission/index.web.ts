import type { LocationGrant, LocationPermission } from './types';
import { phoneStandIn } from '../browser/phoneStandIn';

// After the second "Don't allow", Android answers the request itself without a prompt.
export const MAX_LOCATION_DENIALS = 2;
const BROWSER_ANSWER_MS = 15000;

async function browserRefusesLocation(): Promise<boolean> {
  try {
    const answer = await navigator.permissions?.query({ name: 'geolocation' });
    return answer?.state === 'denied';
  } catch {
    return false;
  }
}

// Asks for one position so that the browser grants (or refuses) its own permission. Only an
// explicit refusal counts: no fix in time still means the permission was given.
function browserAllowsLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(false);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: BROWSER_ANSWER_MS },
    );
  });
}

async function status(): Promise<LocationGrant> {
  const { location } = phoneStandIn.getState().grants;
  if (location === 'denied') return 'denied';
  return (await browserRefusesLocation()) ? 'denied' : location;
}

export const locationPermission: LocationPermission = {
  status,
  async requestForeground() {
    const { grants } = phoneStandIn.getState();
    if (grants.location !== 'denied') return status();
    if (grants.locationDenials >= MAX_LOCATION_DENIALS) return 'denied';
    const allowed = await phoneStandIn.ask('location');
    if (!allowed) {
      phoneStandIn.setGrants({
        locationDenials: phoneStandIn.getState().grants.locationDenials + 1,
      });
      return 'denied';
    }
    if (!(await browserAllowsLocation())) return 'denied';
    phoneStandIn.setGrants({ location: 'foreground', locationDenials: 0 });
    return 'foreground';
  },
};
