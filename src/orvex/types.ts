/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import type * as wire from '../../contract/wire';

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

// Records as the Orvex platform sends them (the shared contract), any field missing or null:
// the SDK hands on what arrived and code that needs a field checks it.
type Maybe<T> = T | null | undefined;
// Texts stay texts: an SDK of another version may send kinds and states this contract lacks.
type Loose<T> = T extends string
  ? string
  : T extends readonly (infer E)[]
    ? Loose<E>[]
    : T extends object
      ? { [K in keyof T]?: Maybe<Loose<T[K]>> }
      : T;

export type GeoPoint = Loose<wire.GeoPoint>;

// The app's own positions.
export type LatLng = { latitude: number; longitude: number };

export type Status = 'SUCCESS' | `ERROR_${string}` | string;

export type PermissionStatus = 'DENIED' | 'GRANTED_FOREGROUND' | 'GRANTED_BACKGROUND' | string;

export type MetadataValue = string | number | boolean;
export type Metadata = Record<string, MetadataValue>;

export type OrvexLocation = Loose<wire.Location>;
export type Region = Loose<wire.Region>;
export type Fraud = Loose<wire.Fraud>;
// Geofence metadata is whatever the dashboard keeps with it.
export type Geofence = Omit<Loose<wire.Geofence>, 'metadata'> & {
  metadata?: Maybe<Record<string, unknown>>;
};
export type Place = Loose<wire.Place>;
export type Beacon = Loose<wire.Beacon>;
export type TripEta = Loose<NonNullable<wire.Trip['eta']>>;
export type TravelMode = wire.TravelMode;
export type Trip = Loose<wire.Trip>;
// The SDK also reports conversions, which the platform here never sends.
export type OrvexEvent = Loose<wire.OrvexEvent> & { conversionName?: Maybe<string> };
export type UserContext = Loose<wire.User>;
export type Address = Loose<wire.Address>;
export type Routes = Loose<wire.Routes>;
export type VerifiedToken = Omit<Loose<wire.VerifiedToken>, 'events'> & {
  events?: Maybe<OrvexEvent[]>;
};
// The option values the app picks from are the enumerations above.
export type TrackingOptions = Omit<
  Loose<wire.TrackingOptions>,
  'desiredAccuracy' | 'sync' | 'replay' | 'startTrackingAfter' | 'stopTrackingAfter'
> & {
  desiredAccuracy?: Maybe<DesiredAccuracy>;
  sync?: Maybe<Sync>;
  replay?: Maybe<Replay>;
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

// One line of the SDK's diagnostics: a request to the platform ("api"), or a callback it raised,
// a change of its tracking or a failure inside it ("sdk"). The rest holds the details.
export type SdkLogLine = { title: string; rest?: string; error: boolean; source: 'api' | 'sdk' };

// A trip ended on the phone whose end the platform has not answered yet (sent while offline, or
// while it failed); the SDK keeps sending it until the platform answers.
export type PendingTripEnd = { tripId: string; status: 'completed' | 'canceled' };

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
  // The project's geofences the SDK holds on the device, nearest first, to tell entries and exits
  // itself while the platform cannot be reached (tracking with `syncGeofences`).
  getSyncedGeofences(): Promise<Geofence[]>;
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
  // Every diagnostics line from now on, to each subscriber; apart from the "log" callback, so
  // removing the callbacks leaves it alone. Returns the unsubscribe.
  subscribeLog(listener: (line: SdkLogLine) => void): () => void;
  // The trip ends still waiting for the platform: now, and after every change. Returns the
  // unsubscribe.
  subscribePendingTripEnds(listener: (ends: PendingTripEnd[]) => void): () => void;
}
