/*
 * Declares the contract of the SDK and builds the client that fulfils it. Screens and hooks call
 * the exported object, while storage, preferences, position, permission and id creation are handed
 * to the client factory from outside, so the client itself need not import the device modules.
 * Calls answer through promises, and the four callbacks carry what arrives without being asked
 * for.
 */
import { buildSettings } from '../core/buildSettings';
import { keyValueStorage } from '../device/keyValueStorage';
import { locationPermission } from '../device/locationPermission';
import { positionSource } from '../device/positionSource';
import { sdkPreferences } from '../device/sdkPreferences';
import { createOrvexClient } from './client/createOrvexClient';
import { newInstallationId } from './client/newInstallationId';
import type {
  AutocompleteOptions,
  AutocompleteResult,
  EventsCallbackPayload,
  GetDistanceOptions,
  GetDistanceResult,
  LocationCallbackPayload,
  LogCallbackPayload,
  Metadata,
  PermissionStatus,
  SearchGeofencesOptions,
  SearchGeofencesResult,
  SearchPlacesOptions,
  SearchPlacesResult,
  StartTrackingVerifiedOptions,
  StartTripOptions,
  TrackingOptions,
  TrackOnceOptions,
  TrackOnceResult,
  TrackVerifiedOptions,
  TrackVerifiedResult,
  TripResult,
  VerifiedToken,
} from './records';

/**
 * The key is the name passed to `on`, and its function type fixes the payload that handler
 * receives.
 */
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
  /**
   * Can resolve to null or undefined, so a caller needs a case for having no options.
   */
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
  /**
   * Answers at once, unlike the native version above, which has to be awaited.
   */
  wrapperSdkVersion(): string;
  readonly presetResponsive: TrackingOptions;
  /**
   * N is inferred from the name: `on('token', handler)` accepts a handler of VerifiedToken, and
   * one written for a log payload does not compile.
   */
  on<N extends OrvexCallbackName>(name: N, handler: OrvexCallbacks[N]): void;
  /**
   * Takes the name alone, so a caller cannot say which handler it means.
   */
  off(name: OrvexCallbackName): void;
}

/**
 * Built once when this module is first imported, so its importers share one client and its state.
 * The id maker is passed as a function and is not called here.
 */
export const Orvex: OrvexSdk = createOrvexClient({
  keyValueStorage,
  sdkPreferences,
  positionSource,
  locationPermission,
  newInstallationId,
  defaultHost: buildSettings.productionApiHost,
});
