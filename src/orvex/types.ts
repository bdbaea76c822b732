/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
// The SDK's option values; they are stored and shown, so the texts must not change.
export const DesiredAccuracy = {
  None: 'none',
  Low: 'low',
  Medium: 'medium',
  High: 'high',
} as const;
export type DesiredAccuracy = (typeof DesiredAccuracy)[keyof typeof DesiredAccuracy];

export const Replay = {
  None: 'none',
  Stops: 'stops',
  All: 'all',
} as const;
export type Replay = (typeof Replay)[keyof typeof Replay];

export const Sync = {
  None: 'none',
  Stops_and_exits: 'stopsAndExits',
  All: 'all',
} as const;
export type Sync = (typeof Sync)[keyof typeof Sync];

// Records as the Orvex platform sends them: any field may be missing or null.
type Maybe<T> = T | null | undefined;

export type GeoPoint = {
  type?: Maybe<'Point' | string>;
  // [longitude, latitude]
  coordinates?: Maybe<number[]>;
};

// The app's own positions.
export type LatLng = { latitude: number; longitude: number };

export type Status = 'SUCCESS' | `ERROR_${string}` | string;

export type PermissionStatus = 'DENIED' | 'GRANTED_FOREGROUND' | 'GRANTED_BACKGROUND' | string;

export type MetadataValue = string | number | boolean;
export type Metadata = Record<string, MetadataValue>;

export type OrvexLocation = {
  latitude?: Maybe<number>;
  longitude?: Maybe<number>;
  accuracy?: Maybe<number>;
};

export type Region = {
  _id?: Maybe<string>;
  name?: Maybe<string>;
  code?: Maybe<string>;
  allowed?: Maybe<boolean>;
  inBufferZone?: Maybe<boolean>;
  inExclusionZone?: Maybe<boolean>;
  distanceToBorder?: Maybe<number>;
};

export type Fraud = {
  passed?: Maybe<boolean>;
  verified?: Maybe<boolean>;
  blocked?: Maybe<boolean>;
  bypassed?: Maybe<boolean>;
  mocked?: Maybe<boolean>;
  proxy?: Maybe<boolean>;
  compromised?: Maybe<boolean>;
  jumped?: Maybe<boolean>;
  sharing?: Maybe<boolean>;
  inaccurate?: Maybe<boolean>;
};

export type Geofence = {
  _id?: Maybe<string>;
  description?: Maybe<string>;
  tag?: Maybe<string>;
  externalId?: Maybe<string>;
  // "Polygon" or "Circle"
  type?: Maybe<string>;
  // Polygon rings of [longitude, latitude] pairs.
  coordinates?: Maybe<number[][][]>;
  geometryCenter?: Maybe<GeoPoint>;
  geometryRadius?: Maybe<number>;
  metadata?: Maybe<Record<string, unknown>>;
};

export type Place = {
  _id?: Maybe<string>;
  name?: Maybe<string>;
  location?: Maybe<GeoPoint>;
};

export type Beacon = {
  _id?: Maybe<string>;
  description?: Maybe<string>;
  geometry?: Maybe<GeoPoint>;
  geometryRadius?: Maybe<number>;
};

export type TripEta = {
  distance?: Maybe<number>;
  duration?: Maybe<number>;
};

export type TripStatus = 'started' | 'approaching' | 'arrived' | string;

export type TravelMode = 'car' | 'bike' | 'foot';

export type Trip = {
  _id?: Maybe<string>;
  externalId?: Maybe<string>;
  status?: Maybe<TripStatus>;
  mode?: Maybe<TravelMode | string>;
  eta?: Maybe<TripEta>;
  etaDuration?: Maybe<number>;
  destinationLocation?: Maybe<GeoPoint>;
  destinationGeofenceTag?: Maybe<string>;
  destinationGeofenceExternalId?: Maybe<string>;
  metadata?: Maybe<Record<string, unknown>>;
};

export type OrvexEvent = {
  _id?: Maybe<string>;
  type?: Maybe<string>;
  replayed?: Maybe<boolean>;
  geofence?: Maybe<Geofence>;
  place?: Maybe<Place>;
  region?: Maybe<Region>;
  beacon?: Maybe<Beacon>;
  trip?: Maybe<Trip>;
  conversionName?: Maybe<string>;
};

export type UserContext = {
  _id?: Maybe<string>;
  userId?: Maybe<string>;
  location?: Maybe<GeoPoint>;
  // Upper-case words joined by "_", e.g. "FOREGROUND_LOCATION".
  source?: Maybe<string>;
  stopped?: Maybe<boolean>;
  geofences?: Maybe<Geofence[]>;
  place?: Maybe<Place>;
  beacons?: Maybe<Beacon[]>;
  country?: Maybe<Region>;
  state?: Maybe<Region>;
  dma?: Maybe<Region>;
  postalCode?: Maybe<Region>;
  fraud?: Maybe<Fraud>;
};

export type Address = {
  formattedAddress?: Maybe<string>;
  addressLabel?: Maybe<string>;
  placeLabel?: Maybe<string>;
  latitude?: Maybe<number>;
  longitude?: Maybe<number>;
  distance?: Maybe<number>;
};

export type Route = {
  // minutes
  duration?: Maybe<{ value?: Maybe<number>; text?: Maybe<string> }>;
  distance?: Maybe<{ value?: Maybe<number>; text?: Maybe<string> }>;
};

export type Routes = {
  car?: Maybe<Route>;
  foot?: Maybe<Route>;
  bike?: Maybe<Route>;
};

export type VerifiedToken = {
  token?: Maybe<string>;
  user?: Maybe<UserContext>;
  events?: Maybe<OrvexEvent[]>;
  expiresAt?: Maybe<string | number>;
  expiresIn?: Maybe<number>;
  passed?: Maybe<boolean>;
};

export type TrackingOptions = {
  desiredStoppedUpdateInterval?: Maybe<number>;
  fastestStoppedUpdateInterval?: Maybe<number>;
  desiredMovingUpdateInterval?: Maybe<number>;
  fastestMovingUpdateInterval?: Maybe<number>;
  desiredSyncInterval?: Maybe<number>;
  desiredAccuracy?: Maybe<DesiredAccuracy>;
  stopDuration?: Maybe<number>;
  stopDistance?: Maybe<number>;
  sync?: Maybe<Sync>;
  replay?: Maybe<Replay>;
  useStoppedGeofence?: Maybe<boolean>;
  stoppedGeofenceRadius?: Maybe<number>;
  useMovingGeofence?: Maybe<boolean>;
  movingGeofenceRadius?: Maybe<number>;
  syncGeofences?: Maybe<boolean>;
  syncGeofencesLimit?: Maybe<number>;
  foregroundServiceEnabled?: Maybe<boolean>;
  beacons?: Maybe<boolean>;
  useVisits?: Maybe<boolean>;
  useSignificantLocationChanges?: Maybe<boolean>;
  showBlueBar?: Maybe<boolean>;
  startTrackingAfter?: Maybe<string | number>;
  stopTrackingAfter?: Maybe<string | number>;
};

// Result envelopes.
export type TrackOnceResult = {
  status?: Maybe<Status>;
  location?: Maybe<OrvexLocation>;
  user?: Maybe<UserContext>;
  events?: Maybe<OrvexEvent[]>;
};

export type TrackVerifiedResult = {
  status?: Maybe<Status>;
  token?: Maybe<VerifiedToken>;
};

export type SearchPlacesResult = { status?: Maybe<Status>; places?: Maybe<Place[]> };
export type SearchGeofencesResult = { status?: Maybe<Status>; geofences?: Maybe<Geofence[]> };
export type AutocompleteResult = { status?: Maybe<Status>; addresses?: Maybe<Address[]> };
export type GetDistanceResult = { status?: Maybe<Status>; routes?: Maybe<Routes> };
export type TripResult = {
  status?: Maybe<Status>;
  trip?: Maybe<Trip>;
  events?: Maybe<OrvexEvent[]>;
};

// Callback payloads.
export type LocationCallbackPayload = {
  location?: Maybe<OrvexLocation>;
  user?: Maybe<UserContext>;
};
export type EventsCallbackPayload = { events?: Maybe<OrvexEvent[]> };
export type LogCallbackPayload = string;

// Operation arguments.
export type TrackOnceOptions = { beacons?: Maybe<boolean>; desiredAccuracy?: DesiredAccuracy };
export type TrackVerifiedOptions = { beacons?: Maybe<boolean> };
export type StartTrackingVerifiedOptions = { interval?: number; beacons?: Maybe<boolean> };
export type SearchPlacesOptions = { near: LatLng; radius: number; limit: number };
export type SearchGeofencesOptions = {
  near: LatLng;
  radius: number;
  tags?: string[];
  limit: number;
  includeGeometry: boolean;
};
export type GetDistanceOptions = { origin: LatLng; destination: LatLng; modes: TravelMode[] };
export type AutocompleteOptions = { query: string; near: LatLng; limit: number };
export type TripOptions = {
  externalId?: Maybe<string>;
  destinationGeofenceTag?: Maybe<string>;
  destinationGeofenceExternalId?: Maybe<string>;
  metadata?: Record<string, MetadataValue>;
  mode?: TravelMode;
};
export type StartTripOptions = { tripOptions: TripOptions; trackingOptions?: TrackingOptions };

// Fields the app adds on its own copies.
export type NearbyResult = (Geofence | Place) & {
  // miles from the user's position
  distance?: number;
};
export type NearbyGeofence = Geofence & { distance?: number };
export type NearbyPlace = Place & { distance?: number };
export type Destination = NearbyResult & {
  durationCar?: string;
  durationBike?: string;
  durationFoot?: string;
};

// What the inspector shows: a one-shot result, a "location" callback record or a verified token.
export type SuperUserResults = TrackOnceResult | LocationCallbackPayload | VerifiedToken;

export type OrvexCallbacks = {
  location: (payload: LocationCallbackPayload) => void;
  events: (payload: EventsCallbackPayload) => void;
  token: (payload: VerifiedToken) => void;
  log: (payload: LogCallbackPayload) => void;
};
export type OrvexCallbackName = keyof OrvexCallbacks;

// The one way the app reaches the Orvex SDK. A failed call rejects with an Error whose message
// is the status string, so its text form reads "Error: ERROR_NETWORK".
export interface OrvexSdk {
  initialize(publishableKey: string, fraud: boolean): Promise<void>;
  setProduct(product: string): Promise<void>;
  getUserId(): Promise<string>;
  setUserId(userId: string): Promise<void>;
  setDescription(description: string): Promise<void>;
  getMetadata(): Promise<Metadata | null | undefined>;
  setMetadata(metadata: Metadata): Promise<void>;
  getPermissionsStatus(): Promise<PermissionStatus>;
  requestPermissions(background: boolean): Promise<PermissionStatus>;
  trackOnce(options: TrackOnceOptions): Promise<TrackOnceResult>;
  trackVerified(options: TrackVerifiedOptions): Promise<TrackVerifiedResult>;
  getVerifiedLocationToken(): Promise<TrackVerifiedResult>;
  startTrackingCustom(options: TrackingOptions): Promise<void>;
  stopTracking(): Promise<void>;
  startTrackingVerified(options: StartTrackingVerifiedOptions): Promise<void>;
  stopTrackingVerified(): Promise<void>;
  getTrackingOptions(): Promise<TrackingOptions | null | undefined>;
  isUsingRemoteTrackingOptions(): Promise<boolean>;
  searchPlaces(options: SearchPlacesOptions): Promise<SearchPlacesResult>;
  searchGeofences(options: SearchGeofencesOptions): Promise<SearchGeofencesResult>;
  getDistance(options: GetDistanceOptions): Promise<GetDistanceResult>;
  autocomplete(options: AutocompleteOptions): Promise<AutocompleteResult>;
  startTrip(options: StartTripOptions): Promise<TripResult>;
  cancelTrip(): Promise<TripResult>;
  completeTrip(): Promise<TripResult>;
  setAnonymousTrackingEnabled(enabled: boolean): Promise<void>;
  nativeSdkVersion(): Promise<string>;
  wrapperSdkVersion(): string;
  readonly presetResponsive: TrackingOptions;
  on<N extends OrvexCallbackName>(name: N, handler: OrvexCallbacks[N]): void;
  off(name: OrvexCallbackName): void;
}
