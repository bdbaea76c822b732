// What the SDK client, the app and the development tools send. The platform checks every body and
// query against these before a handler runs; a value that does not fit is a 400 naming the field.
import * as v from 'valibot';

import {
  flag,
  isoTime,
  metadataField,
  numberIn,
  numberText,
  numberTextOr,
  pointText,
  requiredText,
  text,
  wholeIn,
} from './fields';
import { FraudSchema, TravelModeSchema } from './records';

/* ---------------------------------------------------------- SDK requests */

/** POST /v1/track: evaluate one position; `events` lists what changed since the last track. */
export const TrackRequestSchema = v.object({
  latitude: numberIn(-90, 90),
  longitude: numberIn(-180, 180),
  /** Metres, >= 0. */
  accuracy: numberIn(0, 1e6),
  /** True when the device marks the position as simulated (fraud `mocked`). */
  mocked: v.optional(flag(), false),
  /** True when the device reports itself rooted or otherwise compromised (fraud `compromised`). */
  compromised: v.optional(flag(), false),
  /** Default true. */
  foreground: v.optional(flag(), true),
  /** Upper-case words joined by "_"; default "FOREGROUND_LOCATION". */
  source: v.optional(
    v.pipe(text(64), v.regex(/^[A-Z]+(_[A-Z]+)*$/, 'must be upper-case words joined by "_"')),
    'FOREGROUND_LOCATION',
  ),
  /** Range beacons: when true `user.beacons` lists the beacons in range. Default false. */
  beacons: v.optional(flag(), false),
  /** Applied to the user before the position is evaluated (same rules as PUT /v1/users/me). */
  userId: v.optional(v.nullable(text(256))),
  description: v.optional(v.nullable(text(256))),
  metadata: v.optional(v.nullable(metadataField())),
  /** A position the device kept while the platform could not be reached, sent later in the order
   * it was taken. The platform evaluates it at `locatedAt`, after the user's last track, and its
   * events come back `replayed: true`. Default false; not for verified tracks. */
  replayed: v.optional(flag(), false),
  /** When the device took the position; required for a replay. A replay older than the platform's
   * event retention, from the future, or older than the user's last track is refused. */
  locatedAt: v.optional(isoTime()),
  /** Also answer with the project's geofences nearest the position, up to this many (0: none), so
   * the device can detect entries and exits itself while offline. Default 0. */
  syncGeofencesLimit: v.optional(wholeIn(0, 100), 0),
});

/** GET /v1/search/geofences: geofences whose centre lies within `radius` of `near`, nearest first. */
export const SearchGeofencesQuerySchema = v.object({
  /** "latitude,longitude" */
  near: pointText(),
  /** Metres, 1..100000. */
  radius: numberText(1, 100000),
  /** Tags joined by ","; a geofence matches when its tag equals one of them exactly. Omit for all. */
  tags: v.optional(v.string()),
  /** 1..1000, default 100. */
  limit: numberTextOr(100, 1, 1000, true),
  /** "true" to include polygon `coordinates`. */
  includeGeometry: v.optional(v.string()),
});

/** GET /v1/search/places: places within `radius` of `near`, nearest first. */
export const SearchPlacesQuerySchema = v.object({
  near: pointText(),
  radius: numberText(1, 100000),
  limit: numberTextOr(100, 1, 1000, true),
});

/** GET /v1/search/autocomplete: addresses and places matching every word of `query`. */
export const AutocompleteQuerySchema = v.object({
  query: v.pipe(
    v.string('must be a text of 1 to 200 characters'),
    v.check(
      (value) => value.trim() !== '' && value.length <= 200,
      'must be a text of 1 to 200 characters',
    ),
  ),
  /** Ranks and measures `distance` from here; default: the user's last position. */
  near: v.optional(pointText()),
  /** 1..100, default 10. */
  limit: numberTextOr(10, 1, 100, true),
});

const modesMessage = 'must list "car", "bike" or "foot", separated by ","';

/** GET /v1/route/distance: travel estimate by mode from great-circle distance. */
export const DistanceQuerySchema = v.object({
  origin: pointText(),
  destination: pointText(),
  /** "car,foot,bike" or any subset. */
  modes: v.pipe(
    v.string(modesMessage),
    v.transform((value) => value.split(',').filter(Boolean)),
    v.minLength(1, modesMessage),
    v.array(v.picklist(TravelModeSchema.options, modesMessage), modesMessage),
  ),
});

/** POST /v1/trips: start a trip; a running trip of the user is canceled first. */
export const StartTripRequestSchema = v.object({
  externalId: requiredText(256),
  /** Both given: the destination is the geofence with this tag and external id (404 if none). */
  destinationGeofenceTag: v.optional(text(256)),
  destinationGeofenceExternalId: v.optional(text(256)),
  mode: v.optional(v.picklist(['car', 'bike', 'foot'], 'must be "car", "bike" or "foot"'), 'car'),
  metadata: v.optional(metadataField()),
});

/** PATCH /v1/trips/:id (the trip's `_id`): complete or cancel a trip of this user. */
export const UpdateTripRequestSchema = v.object({
  status: v.picklist(['completed', 'canceled'], 'must be "completed" or "canceled"'),
});

/** PUT /v1/users/me: set any of the fields; `null` clears one. Metadata: at most 50 keys. */
export const UpdateUserRequestSchema = v.object({
  userId: v.optional(v.nullable(text(256))),
  description: v.optional(v.nullable(text(256))),
  metadata: v.optional(v.nullable(metadataField())),
});

/* ---------------------------------------------------------- app requests */

/** POST /v1/project/email-shortcode. */
export const EmailShortcodeRequestSchema = v.object({ email: requiredText(320) });

/** GET /v1/project/testkey?shortcode=XXXXXX */
export const TestKeyQuerySchema = v.object({ shortcode: requiredText(64) });

/* ---------------------------------------------------------- dev requests */

/** GET /dev/mailbox?email= */
export const MailboxQuerySchema = v.object({ email: requiredText(320) });

const fraudFlags = v.omit(FraudSchema, ['passed', 'verified']).entries;

/** PUT /dev/fraud-overrides: force fraud flags for one user of a project (by user id or
 * installation id); later tracks report them as fired. An empty `fraud` clears the override. */
export const FraudOverrideRequestSchema = v.pipe(
  v.object({
    publishableKey: requiredText(64),
    userId: v.optional(text(256)),
    deviceId: v.optional(text(128)),
    fraud: v.strictObject(
      Object.fromEntries(Object.keys(fraudFlags).map((name) => [name, v.optional(flag())])) as {
        [F in keyof typeof fraudFlags]: v.OptionalSchema<ReturnType<typeof flag>, undefined>;
      },
      `must hold only ${Object.keys(fraudFlags).join(', ')} with true or false`,
    ),
  }),
  v.check(
    (body) => (body.userId === undefined) !== (body.deviceId === undefined),
    'give exactly one of userId and deviceId',
  ),
);

/** POST /dev/verify-token: is this verified token valid for a project (by default the project it
 * names), as a game server would check it with the project's key. */
export const VerifyTokenRequestSchema = v.object({
  token: requiredText(16384),
  projectId: v.optional(text(128)),
});
