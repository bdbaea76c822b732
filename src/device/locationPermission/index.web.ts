import type { LocationGrant, LocationPermission } from './types';
import { phoneStandIn } from '../browser/phoneStandIn';
import { keepLastKnown } from '../browser/lastKnownPosition';

// After the second "Don't allow", Android answers the request itself without a prompt.
export const MAX_LOCATION_DENIALS = 2;
const BROWSER_ANSWER_MS = 15000;

// The browser's own permission for this page sits above the phone's: when it is refused, the
// stand-in says so and how to allow it, rather than leave a screen waiting for a grant.
let watchingBrowser = false;

async function browserRefusesLocation(): Promise<boolean> {
  try {
    const answer = await navigator.permissions?.query({ name: 'geolocation' });
    // Without the permissions API, a refused position request is the only word.
    if (!answer) return false;
    if (!watchingBrowser) {
      watchingBrowser = true;
      answer.addEventListener('change', () =>
        phoneStandIn.setBrowserBlocksLocation(answer.state === 'denied'),
      );
    }
    const refused = answer.state === 'denied';
    phoneStandIn.setBrowserBlocksLocation(refused);
    return refused;
  } catch {
    return false;
  }
}

// Asks for one position so that the browser grants (or refuses) its own permission. Only an
// explicit refusal counts: no fix in time still means the permission was given. The browser's
// word on its permission is enough; a fix may take far longer, or never come on a desktop.
function browserAllowsLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(false);
      return;
    }
    let answered = false;
    const answer = (allowed: boolean) => {
      if (answered) return;
      answered = true;
      if (!allowed) phoneStandIn.setBrowserBlocksLocation(true);
      resolve(allowed);
    };
    void navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((permission) => {
        if (permission.state !== 'prompt') answer(permission.state === 'granted');
        else
          permission.addEventListener('change', () => {
            if (permission.state !== 'prompt') answer(permission.state === 'granted');
          });
      })
      .catch(() => undefined);
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        keepLastKnown(coords);
        answer(true);
      },
      (error) => answer(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: BROWSER_ANSWER_MS },
    );
  });
}

async function status(): Promise<LocationGrant> {
  const { location } = phoneStandIn.getState().grants;
  if (location === 'denied') return 'denied';
  const refused = await browserRefusesLocation();
  return refused || phoneStandIn.getState().browserBlocksLocation ? 'denied' : location;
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
    // The phone's answer stands; the browser's refusal is shown and lifts once it allows.
    phoneStandIn.setGrants({ location: 'foreground', locationDenials: 0 });
    return (await browserAllowsLocation()) ? status() : 'denied';
  },
};
