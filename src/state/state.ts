/*
 * Defines the single record that holds the app's state, and the value it starts from. The reducer
 * never writes into it: a change gives a copy with the new field, no change gives the same object
 * back. Code that holds a record can therefore compare by identity, and must not alter it in
 * place.
 */
import type {
  Beacon,
  Geofence,
  NearbyResult,
  OrvexLocation,
  Place,
  SuperUserResults,
  TrackingOptions,
  Trip,
  VerifiedToken,
} from '../orvex/types';
import type { DemoAppSettings } from './demoAppSettings';
import type { DebugLineSource } from '../lib/debugLog';
import { defaultLogoImage, type ImageReference } from './defaultLogoImage';
import { DemoType, LoadingTypes, type TrackingOptionTypes } from './enums';

// [longitude, latitude]
export type Position = [number, number];

export type MapRegion = {
  latitude?: number;
  longitude?: number;
  zoomLevel?: number;
  /**
   * Corners are longitude first, the reverse of how the latitude and longitude fields above are
   * usually read.
   */
  bounds?: { ne: Position; sw: Position };
  padding?: {
    paddingLeft?: number;
    paddingRight?: number;
    paddingTop?: number;
    paddingBottom?: number;
  };
  triggerKey?: number;
};

// `message` is title, "|", rest; `source` and `error` sort the entry for the debug view's filters.
export type LogEntry = {
  timestamp: Date;
  message: string;
  source: DebugLineSource;
  error: boolean;
};

export type OrvexState = {
  mapRegion: MapRegion;
  userLocation: OrvexLocation;
  publishableKey: string | null;
  // Why the key kept in storage cannot be used (it stays there until another project connects).
  storedKeyProblem: string | null;
  userGeofences: Geofence[];
  orvexHost: string;
  tracking: boolean;
  nearbyResults: NearbyResult[];
  userId: string;
  permissionStatus: string;
  // newest first
  logs: LogEntry[];
  demoAppSettings: DemoAppSettings | null;
  onboardingComplete: boolean;
  /**
   * A new trip gets in only if the trip guard knows its id as created and not deleted; null clears
   * it without that check.
   */
  trip: Trip | null;
  eventNotificationEnabled: boolean;
  locationNotificationEnabled: boolean;
  errorNotificationEnabled: boolean;
  debugNotificationEnabled: boolean;
  /**
   * While this is null, the next options are applied without a comparison; afterwards, options
   * equal in the compared fields leave the state as it is.
   */
  trackingOptions: TrackingOptions | null;
  trackingOptionsType: TrackingOptionTypes | null;
  demoType: DemoType;
  trackingUpdatedTime: Date | null;
  place: Place | null;
  nearbyPlaces: Place[];
  loading: LoadingTypes;
  LogoImageURL: ImageReference;
  superUserPageEnabled: boolean | null;
  anonymousTrackingEnabled: boolean;
  // 0 until the Orvex user id is learnt in this run
  orvex_id: string | 0;
  inSearch: boolean;
  showSUToggle: boolean;
  /**
   * A count, unlike the notification flag below; a stored value must be a whole number from 0 to
   * 1,000,000 to be read back.
   */
  locationPromptShowed: number;
  notificationPromptShowed: boolean;
  superUserResults: SuperUserResults | null;
  /**
   * Keys by host. On reading back, entries whose value is not a text, or that are too long, are
   * left out and the others kept.
   */
  hostKeyDict: Record<string, string>;
  beacons: Beacon[];
  zoomLevel: number;
  token?: VerifiedToken;
  trackingVerified?: boolean;
  verifyWithCachedToken?: boolean;
};

/**
 * Latitude and longitude by name, so it can be spread into a map region.
 */
export const DEFAULT_POSITION = { latitude: 40.734, longitude: -73.99091 } as const;

/**
 * The optional token and verification fields are left out here and so read as undefined until set.
 */
export const initialState: OrvexState = {
  mapRegion: { ...DEFAULT_POSITION, zoomLevel: 12 },
  userLocation: {},
  publishableKey: '',
  storedKeyProblem: null,
  userGeofences: [],
  orvexHost: '',
  tracking: false,
  nearbyResults: [],
  userId: '',
  permissionStatus: 'DENIED',
  logs: [],
  demoAppSettings: null,
  onboardingComplete: false,
  trip: null,
  eventNotificationEnabled: false,
  locationNotificationEnabled: false,
  errorNotificationEnabled: false,
  debugNotificationEnabled: false,
  trackingOptions: null,
  trackingOptionsType: null,
  demoType: DemoType.BnM,
  trackingUpdatedTime: null,
  place: null,
  nearbyPlaces: [],
  loading: LoadingTypes.ColdLoad,
  LogoImageURL: defaultLogoImage,
  superUserPageEnabled: null,
  anonymousTrackingEnabled: false,
  orvex_id: 0,
  inSearch: false,
  showSUToggle: false,
  locationPromptShowed: 0,
  notificationPromptShowed: false,
  superUserResults: null,
  hostKeyDict: {},
  beacons: [],
  zoomLevel: 12,
};
