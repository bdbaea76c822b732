/*
 * Turns a callback payload into a line for the debug log: a short title chosen by the callback's
 * name, and the payload as bounded JSON. The title builders read fields defensively and put '-' or
 * a neutral word where a value is missing, so an incomplete payload still gives a line.
 */
import { BODY_LIMIT } from '../../lib/apiExchangeLine';
import { cutText } from '../../lib/logText';
import type {
  EventsCallbackPayload,
  LocationCallbackPayload,
  OrvexCallbackName,
  SdkLogLine,
  VerifiedToken,
} from '../types';

const MAX_TYPES_IN_TITLE = 3;

function json(value: unknown): string {
  try {
    // `JSON.stringify` gives undefined for undefined or a function, hence the `String` fallback
    // before cutting.
    return cutText(JSON.stringify(value) ?? String(value), BODY_LIMIT);
  } catch {
    // Reached when the payload cannot be serialised, for instance because it refers to itself.
    return String(value);
  }
}

const fixed = (value: unknown, digits: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '-';

function locationTitle({ location, user }: LocationCallbackPayload): string {
  const at = `${fixed(location?.latitude, 5)}, ${fixed(location?.longitude, 5)}`;
  const accuracy = `± ${fixed(location?.accuracy, 0)} m`;
  return `Location callback · ${at} ${accuracy}${user?.stopped === true ? ' · stopped' : ''}`;
}

function eventsTitle({ events }: EventsCallbackPayload): string {
  const types = (Array.isArray(events) ? events : []).map((event) => event?.type ?? '-');
  const shown = types.slice(0, MAX_TYPES_IN_TITLE).join(', ');
  // Five events show the first three types followed by ' +2'; exactly three show no suffix.
  const more = types.length > MAX_TYPES_IN_TITLE ? ` +${types.length - MAX_TYPES_IN_TITLE}` : '';
  return `Events callback · ${types.length === 0 ? 'none' : `${shown}${more}`}`;
}

function tokenTitle(token: VerifiedToken): string {
  const verdict = token?.passed === true ? 'passed' : 'not passed';
  const expiry = typeof token?.expiresIn === 'number' ? ` · expires in ${token.expiresIn} s` : '';
  return `Token callback · ${verdict}${expiry}`;
}

// One line per callback the SDK raises; "log" lines are written where they arise.
export function callbackLine(name: OrvexCallbackName, payload: unknown): SdkLogLine | null {
  let title: string;
  // A null payload becomes an empty record because the title builder destructures it; `tokenTitle`
  // uses optional chaining instead.
  if (name === 'location') title = locationTitle((payload ?? {}) as LocationCallbackPayload);
  else if (name === 'events') title = eventsTitle((payload ?? {}) as EventsCallbackPayload);
  else if (name === 'token') title = tokenTitle(payload as VerifiedToken);
  else return null;
  return { title, rest: json(payload), error: false, source: 'sdk' };
}
