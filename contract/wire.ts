// The HTTP contract between the Orvex SDK client (src/orvex/client/) and the local Orvex platform.
// Types only: the SDK client imports this file, the platform implements it.
//
// Every SDK request sends two headers:
//   Authorization: <publishable key>                (the key itself, no scheme word)
//   X-Orvex-Device-Id: <installation id>             (1-128 characters of A-Z a-z 0-9 . _ : -)
// The platform keeps one user per project and installation: last position, geofences, places,
// regions, beacons, dwell timers and the current trip, so answers depend on that history.
//
// Bodies are JSON ("Content-Type: application/json"), at most 64 KiB. Query values are
// percent-encoded. A point in a query is "latitude,longitude" in degrees ("40.734,-73.99091").
//
// Every failure answers a 4xx/5xx status with an `ErrorBody`; the SDK client rejects with
// `new Error(body.status)` (and with "ERROR_NETWORK" when no answer arrives at all).

/* ---------------------------------------------------------------- errors */

export type ErrorStatus =
  | 'ERROR_BAD_REQUEST' // 400: malformed JSON, a missing or invalid field or header
  | 'ERROR_UNAUTHORIZED' // 401: no publishable key, or a key of no project
  | 'ERROR_FORBIDDEN' // 403: a development endpoint asked from outside this machine
  | 'ERROR_NOT_FOUND' // 404: unknown route, trip, geofence, account or code
  | 'ERROR_CONFLICT' // 409: the trip has already ended
  | 'ERROR_PAYLOAD_TOO_LARGE' // 413: body above 64 KiB
  | 'ERROR_RATE_LIMIT' // 429: too many wrong code guesses
  | 'ERROR_SERVER'; // 500: anything unexpected

export type ErrorBody = { error: string; status: ErrorStatus };

/* --------------------------------------------------------------- records */

/** GeoJSON Point: coordinates[0] is the longitude, coordinates[1] the latitude. */
export type GeoPoint = { type: 'Point'; coordinates: [number, number] };

/** GeoJSON polygon rings: each ring a closed list of [longitude, latitude]. */
export type PolygonRings = [number, number][][];

export type Metadata = Record<string, string | number | boolean>;

export type Geofence = {
  _id: string;
  description: string;
  tag: string;
  externalId: string;
  /** "Polygon" (outline in `coordinates`) or "Circle" (`geometryRadius` around `geometryCenter`). */
  type: 'Polygon' | 'Circle';
  /** Present for polygons; omitted by a geofence search asked without `includeGeometry`. */
  coordinates?: PolygonRings;
  geometryCenter: GeoPoint;
  /** Metres; for a polygon, the distance from its centre to its farthest corner. */
  geometryRadius: number;
  metadata?: Metadata;
};

export type PlaceChain = { name: string; slug: string };

export type Place = {
  _id: string;
  name: string;
  categories: string[];
  chain?: PlaceChain;
  location: GeoPoint;
};

export type RegionType = 'country' | 'state' | 'dma' | 'postalCode';

export type Region = {
  _id: string;
  type: RegionType;
  name: string;
  code: string;
  /** Country and state only, and only for projects that list allowed countries/states. */
  allowed?: boolean;
  /** State only: within the project's buffer distance of the state's border. */
  inBufferZone?: boolean;
  /** State only: inside one of the project's exclusion zones. */
  inExclusionZone?: boolean;
  /** State only, metres from the user to the state's border. */
  distanceToBorder?: number;
};

export type Beacon = {
  _id: string;
  description: string;
  tag: string;
  externalId: string;
  uuid: string;
  major: string;
  minor: string;
  geometry?: GeoPoint;
  /** Metres: the beacon is in range within this distance. */
  geometryRadius: number;
  metadata?: Metadata;
};

/** Each flag true when that check fired; `passed` true when none of them did. */
export type Fraud = {
  passed: boolean;
  /** True on verified tracks only. */
  verified: boolean;
  blocked: boolean;
  bypassed: boolean;
  mocked: boolean;
  proxy: boolean;
  compromised: boolean;
  jumped: boolean;
  sharing: boolean;
  inaccurate: boolean;
};

export type TripStatus = 'started' | 'approaching' | 'arrived' | 'completed' | 'canceled';
export type TravelMode = 'car' | 'bike' | 'foot';

export type Trip = {
  _id: string;
  externalId: string;
  status: TripStatus;
  mode: TravelMode;
  destinationGeofenceTag?: string;
  destinationGeofenceExternalId?: string;
  /** Centre of the destination geofence; absent for a trip without destination. */
  destinationLocation?: GeoPoint;
  /** Travel estimate from the user's last position: distance in metres, duration in minutes. */
  eta?: { distance: number; duration: number };
  /** Same minutes as `eta.duration`, as trip events carry it. */
  etaDuration?: number;
  metadata?: Metadata;
  createdAt: string; // ISO 8601
  updatedAt: string; // ISO 8601
};

export type EventType =
  | 'user.entered_geofence'
  | 'user.exited_geofence'
  | 'user.DwelledInGeofence'
  | 'user.entered_place'
  | 'user.exited_place'
  | 'user.entered_region_country'
  | 'user.exited_region_country'
  | 'user.entered_region_state'
  | 'user.exited_region_state'
  | 'user.entered_region_dma'
  | 'user.exited_region_dma'
  | 'user.entered_region_postal_code'
  | 'user.exited_region_postal_code'
  | 'user.entered_beacon'
  | 'user.exited_beacon'
  | 'user.started_trip'
  | 'user.updated_trip'
  | 'user.approaching_trip_destination'
  | 'user.arrived_at_trip_destination'
  | 'user.stopped_trip';

export type OrvexEvent = {
  _id: string;
  type: EventType;
  /** Always false: the platform sends live events; the SDK client sets true for its replays. */
  replayed: boolean;
  createdAt: string; // ISO 8601
  /** The position that raised the event (the user's last position for trip start/stop). */
  location?: GeoPoint;
  geofence?: Geofence; // geofence events
  place?: Place; // place events
  region?: Region; // region events
  beacon?: Beacon; // beacon events
  trip?: Trip; // trip events (the trip as it stands after the event)
};

/** Location record: the device position as the SDK reports it. */
export type Location = { latitude: number; longitude: number; accuracy: number };

/** User context record. */
export type User = {
  _id: string;
  userId?: string;
  description?: string;
  metadata?: Metadata;
  deviceId: string;
  location: GeoPoint;
  locationAccuracy: number;
  /** Upper-case words joined by "_", as sent in the track request ("FOREGROUND_LOCATION"). */
  source: string;
  stopped: boolean;
  foreground: boolean;
  geofences: Geofence[];
  /** Absent when the user is at no place. */
  place?: Place;
  /** Absent unless the track request asked for beacons. */
  beacons?: Beacon[];
  country?: Region;
  state?: Region;
  dma?: Region;
  postalCode?: Region;
  fraud: Fraud;
  /** The user's running trip, if any. */
  trip?: Trip;
  updatedAt: string; // ISO 8601
};

export type RouteMeasure = { value: number; text: string };
/** `distance.value` in metres, `duration.value` in minutes (not necessarily whole). */
export type RouteEntry = { distance: RouteMeasure; duration: RouteMeasure };
/** One entry per requested mode; `geodesic` is the great-circle distance, always present. */
export type Routes = {
  geodesic: { distance: RouteMeasure };
  car?: RouteEntry;
  bike?: RouteEntry;
  foot?: RouteEntry;
};

export type Address = {
  /** "address" for a street address, "place" for a named place. */
  layer: 'address' | 'place';
  formattedAddress: string;
  /** Street addresses: "12 E 14th St". */
  addressLabel?: string;
  /** Places: the place's name. */
  placeLabel?: string;
  latitude: number;
  longitude: number;
  geometry: GeoPoint;
  /** Metres from the request's `near` point. */
  distance: number;
  number?: string;
  street?: string;
  city: string;
  state: string;
  stateCode: string;
  postalCode?: string;
  country: string;
  countryCode: string;
};

/** Verified token record. */
export type VerifiedToken = {
  /** A JWT ("HS256") signed with the project's own key; `aud` is the project's id. */
  token: string;
  user: User;
  events: OrvexEvent[];
  expiresAt: string; // ISO 8601
  /** Seconds from issue to expiry. */
  expiresIn: number;
  /** Fraud passed and, where the project sets jurisdictions, allowed country and state, outside
   * the buffer and exclusion zones. */
  passed: boolean;
};

export type DesiredAccuracy = 'none' | 'low' | 'medium' | 'high';
export type Replay = 'none' | 'stops' | 'all';
export type Sync = 'none' | 'stopsAndExits' | 'all';

/** Tracking options record (intervals in seconds, distances in metres). */
export type TrackingOptions = {
  desiredStoppedUpdateInterval?: number;
  fastestStoppedUpdateInterval?: number;
  desiredMovingUpdateInterval?: number;
  fastestMovingUpdateInterval?: number;
  desiredSyncInterval?: number;
  desiredAccuracy?: DesiredAccuracy;
  stopDuration?: number;
  stopDistance?: number;
  replay?: Replay;
  sync?: Sync;
  useStoppedGeofence?: boolean;
  stoppedGeofenceRadius?: number;
  useMovingGeofence?: boolean;
  movingGeofenceRadius?: number;
  syncGeofences?: boolean;
  syncGeofencesLimit?: number;
  foregroundServiceEnabled?: boolean;
  beacons?: boolean;
  useVisits?: boolean;
  useSignificantLocationChanges?: boolean;
  showBlueBar?: boolean;
  startTrackingAfter?: string | null;
  stopTrackingAfter?: string | null;
};

/* ---------------------------------------------------------- SDK requests */

/** POST /v1/track: evaluate one position; `events` lists what changed since the last track. */
export type TrackRequest = {
  latitude: number; // -90..90
  longitude: number; // -180..180
  accuracy: number; // metres, >= 0
  /** True when the device marks the position as simulated (fraud `mocked`). */
  mocked?: boolean;
  /** True when the device reports itself rooted or otherwise compromised (fraud `compromised`). */
  compromised?: boolean;
  /** Default true. */
  foreground?: boolean;
  /** Upper-case words joined by "_"; default "FOREGROUND_LOCATION". */
  source?: string;
  /** Range beacons: when true `user.beacons` lists the beacons in range. Default false. */
  beacons?: boolean;
  /** Applied to the user before the position is evaluated (same rules as PUT /v1/users/me). */
  userId?: string;
  description?: string;
  metadata?: Metadata;
};
export type TrackResponse = { location: Location; user: User; events: OrvexEvent[] };

/** POST /v1/track/verified: a track whose answer is also signed. Body: `TrackRequest`. */
export type VerifiedTrackRequest = TrackRequest;
export type VerifiedTrackResponse = { location: Location; token: VerifiedToken };

/** GET /v1/search/geofences: geofences whose centre lies within `radius` of `near`, nearest first. */
export type SearchGeofencesQuery = {
  near: string; // "latitude,longitude"
  radius: string; // metres, 1..100000
  /** Tags joined by ","; a geofence matches when its tag equals one of them exactly. Omit for all. */
  tags?: string;
  limit?: string; // 1..1000, default 100
  /** "true" to include polygon `coordinates`. */
  includeGeometry?: string;
};
export type SearchGeofencesResponse = { geofences: Geofence[] };

/** GET /v1/search/places: places within `radius` of `near`, nearest first. */
export type SearchPlacesQuery = {
  near: string;
  radius: string; // metres, 1..100000
  limit?: string; // 1..1000, default 100
};
export type SearchPlacesResponse = { places: Place[] };

/** GET /v1/search/autocomplete: addresses and places matching every word of `query`. */
export type AutocompleteQuery = {
  query: string; // 1..200 characters
  near?: string; // ranks and measures `distance` from here; default: the user's last position
  limit?: string; // 1..100, default 10
};
export type AutocompleteResponse = { addresses: Address[] };

/** GET /v1/route/distance: travel estimate by mode from great-circle distance. */
export type DistanceQuery = {
  origin: string; // "latitude,longitude"
  destination: string;
  modes: string; // "car,foot,bike" or any subset
};
export type DistanceResponse = { routes: Routes };

/** POST /v1/trips: start a trip; a running trip of the user is canceled first. */
export type StartTripRequest = {
  externalId: string;
  /** Both given: the destination is the geofence with this tag and external id (404 if none). */
  destinationGeofenceTag?: string;
  destinationGeofenceExternalId?: string;
  mode?: TravelMode; // default "car"
  metadata?: Metadata;
};
/** `events`: "user.started_trip", after "user.stopped_trip" of a replaced trip. */
export type StartTripResponse = { trip: Trip; events: OrvexEvent[] };

/** PATCH /v1/trips/:id (the trip's `_id`): complete or cancel a trip of this user. */
export type UpdateTripRequest = { status: 'completed' | 'canceled' };
/** `events`: "user.stopped_trip". An ended trip answers 409. */
export type UpdateTripResponse = { trip: Trip; events: OrvexEvent[] };

/** GET /v1/config/tracking-options: the project's remote tracking options, if it sets them. */
export type TrackingOptionsResponse = { remote: boolean; trackingOptions?: TrackingOptions };

/** PUT /v1/users/me: set any of the fields; `null` clears one. Metadata: at most 50 keys. */
export type UpdateUserRequest = {
  userId?: string | null; // at most 256 characters
  description?: string | null; // at most 256 characters
  metadata?: Metadata | null;
};
/** GET /v1/users/me and PUT /v1/users/me. */
export type UserProfile = {
  _id: string;
  deviceId: string;
  userId?: string;
  description?: string;
  metadata?: Metadata;
};
export type UserProfileResponse = { user: UserProfile };

/* ---------------------------------------------------------- app requests */

/** GET /v1/settings/demo-app (Authorization: the key; no device id). */
export type DemoAppSettings = {
  demoType?: 'BnM' | 'DigitalFirst' | 'Logistics' | 'Gaming';
  brandColor?: string; // "#RRGGBB"
  brandLogoUrl?: string; // absolute URL of a PNG on this platform
  showDebugView?: boolean;
  startWithBeaconsOn?: boolean;
  placesSearchRadius?: number; // metres
  placesSearchLimit?: number;
  geofenceTags?: string; // tags separated by ","
  geofencesSearchRadius?: number; // metres
  geofencesSearchLimit?: number;
  approachingNotificationText?: string;
  arrivalNotificationText?: string;
  carETAMultiplier?: string; // a number as text, e.g. "1.2"
  approachingText?: string;
  arrivedText?: string;
  arrivedButtonText?: string;
  onPremAction1?: string;
  onPremAction2?: string;
};
export type DemoAppSettingsResponse = { demoAppSettings: DemoAppSettings };

/** POST /v1/project/email-shortcode: 200 when the e-mail is an account's; else 404. */
export type EmailShortcodeRequest = { email: string };
export type EmailShortcodeResponse = { sent: true };

/** GET /v1/project/testkey?shortcode=XXXXXX: 200 with the key, 404 for a wrong or used code,
 * 429 after 5 wrong guesses from one client within a minute. */
export type TestKeyQuery = { shortcode: string };
export type TestKeyResponse = { testPublishableKey: string };

/* ---------------------------------------------------------- dev requests */
// Answered only to clients on this machine (loopback address and Host); no CORS headers.

/** GET /dev/mailbox?email=: the codes mailed to that address, oldest first. */
export type MailboxMessage = {
  to: string;
  subject: string;
  body: string;
  code: string;
  sentAt: string; // ISO 8601
  expiresAt: string; // ISO 8601
};
export type MailboxResponse = { email: string; messages: MailboxMessage[] };

/** PUT /dev/fraud-overrides: force fraud flags for one user of a project (by user id or
 * installation id); later tracks report them as fired. An empty `fraud` clears the override. */
export type FraudOverrideRequest = {
  publishableKey: string;
  userId?: string;
  deviceId?: string;
  fraud: Partial<Omit<Fraud, 'passed' | 'verified'>>;
};
export type FraudOverrideResponse = { overrides: FraudOverrideRequest['fraud'] };

/** POST /dev/verify-token: is this verified token valid for a project (by default the project it
 * names), as a game server would check it with the project's key. */
export type VerifyTokenRequest = { token: string; projectId?: string };
export type VerifyTokenResponse =
  | { valid: true; projectId: string; claims: Record<string, unknown> }
  | {
      valid: false;
      reason:
        | 'malformed'
        | 'unknown project'
        | 'another project'
        | 'bad signature'
        | 'expired'
        | 'invalid';
      message: string;
      projectId?: string;
    };

/* ------------------------------------------------------------- route map */

/** Every route the platform answers, with its request and response types. */
export type OrvexRoutes = {
  'POST /v1/track': { body: TrackRequest; response: TrackResponse };
  'POST /v1/track/verified': { body: VerifiedTrackRequest; response: VerifiedTrackResponse };
  'GET /v1/search/geofences': { query: SearchGeofencesQuery; response: SearchGeofencesResponse };
  'GET /v1/search/places': { query: SearchPlacesQuery; response: SearchPlacesResponse };
  'GET /v1/search/autocomplete': { query: AutocompleteQuery; response: AutocompleteResponse };
  'GET /v1/route/distance': { query: DistanceQuery; response: DistanceResponse };
  'POST /v1/trips': { body: StartTripRequest; response: StartTripResponse };
  'PATCH /v1/trips/:id': { body: UpdateTripRequest; response: UpdateTripResponse };
  'GET /v1/config/tracking-options': { response: TrackingOptionsResponse };
  'GET /v1/users/me': { response: UserProfileResponse };
  'PUT /v1/users/me': { body: UpdateUserRequest; response: UserProfileResponse };
  'GET /v1/settings/demo-app': { response: DemoAppSettingsResponse };
  'POST /v1/project/email-shortcode': {
    body: EmailShortcodeRequest;
    response: EmailShortcodeResponse;
  };
  'GET /v1/project/testkey': { query: TestKeyQuery; response: TestKeyResponse };
  'GET /dev/mailbox': { query: { email: string }; response: MailboxResponse };
  'PUT /dev/fraud-overrides': { body: FraudOverrideRequest; response: FraudOverrideResponse };
  'POST /dev/verify-token': { body: VerifyTokenRequest; response: VerifyTokenResponse };
};

// Also served, outside the SDK contract:
//   GET /maps/styles/orvex-default-v1?publishableKey=…  MapLibre style v8 with inline GeoJSON (401
//                                                       for an unknown key)
//   GET /brand/<file>.png                               a project's brand logo
//   GET /*                                              the app's web build
