// The records the platform answers with. The SDK client checks every answer against them, so a
// platform that sends something else is an "ERROR_SERVER", not a crash further down.
import * as v from 'valibot';

const iso = () => v.string(); // ISO 8601

export const ErrorStatusSchema = v.picklist([
  'ERROR_BAD_REQUEST', // 400: malformed JSON, a missing or invalid field or header
  'ERROR_UNAUTHORIZED', // 401: no publishable key, or a key of no project
  'ERROR_FORBIDDEN', // 403: a development endpoint asked from outside this machine
  'ERROR_NOT_FOUND', // 404: unknown route, trip, geofence, account or code
  'ERROR_CONFLICT', // 409: the trip has already ended
  'ERROR_PAYLOAD_TOO_LARGE', // 413: body above 64 KiB
  'ERROR_RATE_LIMIT', // 429: too many codes asked or wrong codes guessed; see Retry-After
  'ERROR_SERVER', // 500: anything unexpected
]);

export const ErrorBodySchema = v.object({ error: v.string(), status: ErrorStatusSchema });

/** GeoJSON Point: coordinates[0] is the longitude, coordinates[1] the latitude. */
export const GeoPointSchema = v.object({
  type: v.literal('Point'),
  coordinates: v.tuple([v.number(), v.number()]),
});

/** GeoJSON polygon rings: each ring a closed list of [longitude, latitude]. */
export const PolygonRingsSchema = v.array(v.array(v.tuple([v.number(), v.number()])));

export const MetadataSchema = v.record(v.string(), v.union([v.string(), v.number(), v.boolean()]));

export const GeofenceSchema = v.object({
  _id: v.string(),
  description: v.string(),
  tag: v.string(),
  externalId: v.string(),
  /** "Polygon" (outline in `coordinates`) or "Circle" (`geometryRadius` around `geometryCenter`). */
  type: v.picklist(['Polygon', 'Circle']),
  /** Present for polygons; omitted by a geofence search asked without `includeGeometry`. */
  coordinates: v.optional(PolygonRingsSchema),
  geometryCenter: GeoPointSchema,
  /** Metres; for a polygon, the distance from its centre to its farthest corner. */
  geometryRadius: v.number(),
  metadata: v.optional(MetadataSchema),
});

export const PlaceChainSchema = v.object({ name: v.string(), slug: v.string() });

export const PlaceSchema = v.object({
  _id: v.string(),
  name: v.string(),
  categories: v.array(v.string()),
  chain: v.optional(PlaceChainSchema),
  location: GeoPointSchema,
});

export const RegionTypeSchema = v.picklist(['country', 'state', 'dma', 'postalCode']);

export const RegionSchema = v.object({
  _id: v.string(),
  type: RegionTypeSchema,
  name: v.string(),
  code: v.string(),
  /** Country and state only, and only for projects that list allowed countries/states. */
  allowed: v.optional(v.boolean()),
  /** State only: within the project's buffer distance of the state's border. */
  inBufferZone: v.optional(v.boolean()),
  /** State only: inside one of the project's exclusion zones. */
  inExclusionZone: v.optional(v.boolean()),
  /** State only, metres from the user to the state's border. */
  distanceToBorder: v.optional(v.number()),
});

export const BeaconSchema = v.object({
  _id: v.string(),
  description: v.string(),
  tag: v.string(),
  externalId: v.string(),
  uuid: v.string(),
  major: v.string(),
  minor: v.string(),
  geometry: v.optional(GeoPointSchema),
  /** Metres: the beacon is in range within this distance. */
  geometryRadius: v.number(),
  metadata: v.optional(MetadataSchema),
});

/** Each flag true when that check fired; `passed` true when none of them did. */
export const FraudSchema = v.object({
  passed: v.boolean(),
  /** True on verified tracks only. */
  verified: v.boolean(),
  blocked: v.boolean(),
  bypassed: v.boolean(),
  mocked: v.boolean(),
  proxy: v.boolean(),
  compromised: v.boolean(),
  jumped: v.boolean(),
  sharing: v.boolean(),
  inaccurate: v.boolean(),
});

export const TripStatusSchema = v.picklist([
  'started',
  'approaching',
  'arrived',
  'completed',
  'canceled',
]);
export const TravelModeSchema = v.picklist(['car', 'bike', 'foot']);

export const TripSchema = v.object({
  _id: v.string(),
  externalId: v.string(),
  status: TripStatusSchema,
  mode: TravelModeSchema,
  destinationGeofenceTag: v.optional(v.string()),
  destinationGeofenceExternalId: v.optional(v.string()),
  /** Centre of the destination geofence; absent for a trip without destination. */
  destinationLocation: v.optional(GeoPointSchema),
  /** Travel estimate from the user's last position: distance in metres, duration in minutes. */
  eta: v.optional(v.object({ distance: v.number(), duration: v.number() })),
  /** Same minutes as `eta.duration`, as trip events carry it. */
  etaDuration: v.optional(v.number()),
  metadata: v.optional(MetadataSchema),
  createdAt: iso(),
  updatedAt: iso(),
});

export const EventTypeSchema = v.picklist([
  'user.entered_geofence',
  'user.exited_geofence',
  'user.DwelledInGeofence',
  'user.entered_place',
  'user.exited_place',
  'user.entered_region_country',
  'user.exited_region_country',
  'user.entered_region_state',
  'user.exited_region_state',
  'user.entered_region_dma',
  'user.exited_region_dma',
  'user.entered_region_postal_code',
  'user.exited_region_postal_code',
  'user.entered_beacon',
  'user.exited_beacon',
  'user.started_trip',
  'user.updated_trip',
  'user.approaching_trip_destination',
  'user.arrived_at_trip_destination',
  'user.stopped_trip',
]);

export const OrvexEventSchema = v.object({
  _id: v.string(),
  type: EventTypeSchema,
  /** True for an event raised by a position the device replayed (kept while offline, sent later);
   * `createdAt` is then when the device took that position. */
  replayed: v.boolean(),
  createdAt: iso(),
  /** The position that raised the event (the user's last position for trip start/stop). */
  location: v.optional(GeoPointSchema),
  geofence: v.optional(GeofenceSchema),
  place: v.optional(PlaceSchema),
  region: v.optional(RegionSchema),
  beacon: v.optional(BeaconSchema),
  /** The trip as it stands after the event. */
  trip: v.optional(TripSchema),
});

/** Location record: the device position as the SDK reports it. */
export const LocationSchema = v.object({
  latitude: v.number(),
  longitude: v.number(),
  accuracy: v.number(),
});

/** User context record. */
export const UserSchema = v.object({
  _id: v.string(),
  userId: v.optional(v.string()),
  description: v.optional(v.string()),
  metadata: v.optional(MetadataSchema),
  deviceId: v.string(),
  location: GeoPointSchema,
  locationAccuracy: v.number(),
  /** Upper-case words joined by "_", as sent in the track request ("FOREGROUND_LOCATION"). */
  source: v.string(),
  stopped: v.boolean(),
  foreground: v.boolean(),
  geofences: v.array(GeofenceSchema),
  /** Absent when the user is at no place. */
  place: v.optional(PlaceSchema),
  /** Absent unless the track request asked for beacons. */
  beacons: v.optional(v.array(BeaconSchema)),
  country: v.optional(RegionSchema),
  state: v.optional(RegionSchema),
  dma: v.optional(RegionSchema),
  postalCode: v.optional(RegionSchema),
  fraud: FraudSchema,
  /** The user's running trip, if any. */
  trip: v.optional(TripSchema),
  updatedAt: iso(),
});

export const RouteMeasureSchema = v.object({ value: v.number(), text: v.string() });
/** `distance.value` in metres, `duration.value` in minutes (not necessarily whole). */
export const RouteEntrySchema = v.object({
  distance: RouteMeasureSchema,
  duration: RouteMeasureSchema,
});
/** One entry per requested mode; `geodesic` is the great-circle distance, always present. */
export const RoutesSchema = v.object({
  geodesic: v.object({ distance: RouteMeasureSchema }),
  car: v.optional(RouteEntrySchema),
  bike: v.optional(RouteEntrySchema),
  foot: v.optional(RouteEntrySchema),
});

export const AddressSchema = v.object({
  /** "address" for a street address, "place" for a named place. */
  layer: v.picklist(['address', 'place']),
  formattedAddress: v.string(),
  /** Street addresses: "12 E 14th St". */
  addressLabel: v.optional(v.string()),
  /** Places: the place's name. */
  placeLabel: v.optional(v.string()),
  latitude: v.number(),
  longitude: v.number(),
  geometry: GeoPointSchema,
  /** Metres from the request's `near` point. */
  distance: v.number(),
  number: v.optional(v.string()),
  street: v.optional(v.string()),
  city: v.string(),
  state: v.string(),
  stateCode: v.string(),
  postalCode: v.optional(v.string()),
  country: v.string(),
  countryCode: v.string(),
});

/** Verified token record. */
export const VerifiedTokenSchema = v.object({
  /** A JWT ("HS256") signed with the project's own key; `aud` is the project's id. */
  token: v.string(),
  user: UserSchema,
  events: v.array(OrvexEventSchema),
  expiresAt: iso(),
  /** Seconds from issue to expiry. */
  expiresIn: v.number(),
  /** Fraud passed and, where the project sets jurisdictions, allowed country and state, outside
   * the buffer and exclusion zones. */
  passed: v.boolean(),
});

export const DesiredAccuracySchema = v.picklist(['none', 'low', 'medium', 'high']);
export const ReplaySchema = v.picklist(['none', 'stops', 'all']);
export const SyncSchema = v.picklist(['none', 'stopsAndExits', 'all']);

/** Tracking options record (intervals in seconds, distances in metres). */
export const TrackingOptionsSchema = v.object({
  desiredStoppedUpdateInterval: v.optional(v.number()),
  fastestStoppedUpdateInterval: v.optional(v.number()),
  desiredMovingUpdateInterval: v.optional(v.number()),
  fastestMovingUpdateInterval: v.optional(v.number()),
  desiredSyncInterval: v.optional(v.number()),
  desiredAccuracy: v.optional(DesiredAccuracySchema),
  stopDuration: v.optional(v.number()),
  stopDistance: v.optional(v.number()),
  replay: v.optional(ReplaySchema),
  sync: v.optional(SyncSchema),
  useStoppedGeofence: v.optional(v.boolean()),
  stoppedGeofenceRadius: v.optional(v.number()),
  useMovingGeofence: v.optional(v.boolean()),
  movingGeofenceRadius: v.optional(v.number()),
  syncGeofences: v.optional(v.boolean()),
  syncGeofencesLimit: v.optional(v.number()),
  foregroundServiceEnabled: v.optional(v.boolean()),
  beacons: v.optional(v.boolean()),
  useVisits: v.optional(v.boolean()),
  useSignificantLocationChanges: v.optional(v.boolean()),
  showBlueBar: v.optional(v.boolean()),
  startTrackingAfter: v.optional(v.nullable(v.string())),
  stopTrackingAfter: v.optional(v.nullable(v.string())),
});

export const UserProfileSchema = v.object({
  _id: v.string(),
  deviceId: v.string(),
  userId: v.optional(v.string()),
  description: v.optional(v.string()),
  metadata: v.optional(MetadataSchema),
});

export const DemoAppSettingsSchema = v.object({
  demoType: v.optional(v.picklist(['BnM', 'DigitalFirst', 'Logistics', 'Gaming'])),
  brandColor: v.optional(v.string()), // "#RRGGBB"
  brandLogoUrl: v.optional(v.string()), // absolute URL of a PNG on this platform
  showDebugView: v.optional(v.boolean()),
  startWithBeaconsOn: v.optional(v.boolean()),
  placesSearchRadius: v.optional(v.number()), // metres
  placesSearchLimit: v.optional(v.number()),
  geofenceTags: v.optional(v.string()), // tags separated by ","
  geofencesSearchRadius: v.optional(v.number()), // metres
  geofencesSearchLimit: v.optional(v.number()),
  approachingNotificationText: v.optional(v.string()),
  arrivalNotificationText: v.optional(v.string()),
  carETAMultiplier: v.optional(v.string()), // a number as text, e.g. "1.2"
  approachingText: v.optional(v.string()),
  arrivedText: v.optional(v.string()),
  arrivedButtonText: v.optional(v.string()),
  onPremAction1: v.optional(v.string()),
  onPremAction2: v.optional(v.string()),
});

export const MailboxMessageSchema = v.object({
  to: v.string(),
  subject: v.string(),
  body: v.string(),
  code: v.string(),
  sentAt: iso(),
  expiresAt: iso(),
});
