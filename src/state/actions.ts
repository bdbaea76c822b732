/*
 * Builds the union of actions that the store's dispatch accepts, with most of it derived from one
 * table. Each row of the table ties an action type to a state field, and the payload type follows
 * from that field, so a plain action needs no type written by hand. Actions whose payload is not
 * simply the new value of a field are listed separately and joined to the rest. A runtime check on
 * the same table tells the two groups apart.
 */
import type { TrackingOptions, Trip } from '../orvex/types';
import type { LogEntry, OrvexState } from './state';

/**
 * Checked with `satisfies` below, so a row naming a field the state lacks fails to compile while
 * the literal field names are kept for the types derived from them.
 */
type FieldRow = { readonly field: keyof OrvexState };

// Every plain action and the field it sets to its payload (persisted fields: persistedFields.ts).
export const fieldActions = {
  setMapRegion: { field: 'mapRegion' },
  setUserLocation: { field: 'userLocation' },
  setToken: { field: 'token' },
  setUserId: { field: 'userId' },
  setPublishableKey: { field: 'publishableKey' },
  setStoredKeyProblem: { field: 'storedKeyProblem' },
  setOrvexHost: { field: 'orvexHost' },
  setNearbyResults: { field: 'nearbyResults' },
  setTracking: { field: 'tracking' },
  setTrackingVerified: { field: 'trackingVerified' },
  setVerifyWithCachedToken: { field: 'verifyWithCachedToken' },
  setPermissionStatus: { field: 'permissionStatus' },
  setDemoAppSettings: { field: 'demoAppSettings' },
  setOnboardingComplete: { field: 'onboardingComplete' },
  setUserGeofences: { field: 'userGeofences' },
  setEventNotificationEnabled: { field: 'eventNotificationEnabled' },
  setLocationNotificationEnabled: { field: 'locationNotificationEnabled' },
  setErrorNotificationEnabled: { field: 'errorNotificationEnabled' },
  setDebugNotificationEnabled: { field: 'debugNotificationEnabled' },
  setTrackingOptionsType: { field: 'trackingOptionsType' },
  setDemoType: { field: 'demoType' },
  setTrackingUpdatedTime: { field: 'trackingUpdatedTime' },
  setPlace: { field: 'place' },
  setNearbyPlaces: { field: 'nearbyPlaces' },
  setLoading: { field: 'loading' },
  setLogoImageURL: { field: 'LogoImageURL' },
  setSuperUserPageEnabled: { field: 'superUserPageEnabled' },
  setAnonymousTrackingEnabled: { field: 'anonymousTrackingEnabled' },
  setOrvex_id: { field: 'orvex_id' },
  setInSearch: { field: 'inSearch' },
  setShowSUToggle: { field: 'showSUToggle' },
  setLocationPromptShowed: { field: 'locationPromptShowed' },
  setNotificationPromptShowed: { field: 'notificationPromptShowed' },
  setSuperUserResults: { field: 'superUserResults' },
  setHostKeyDict: { field: 'hostKeyDict' },
  setBeacons: { field: 'beacons' },
  setZoomLevel: { field: 'zoomLevel' },
} as const satisfies Record<string, FieldRow>;

// Actions with their own rule in the reducer: "updateTrip", "addLog", "addLogs", "clearLogs" and
// "setTrackingOptions".

export type FieldActionType = keyof typeof fieldActions;
/**
 * Relies on the table being `as const`: without it each field would widen and the link from action
 * to payload would be lost.
 */
type FieldOf<T extends FieldActionType> = (typeof fieldActions)[T]['field'];

/**
 * Maps each type to its own object and then indexes by all types, giving a union of pairs. So
 * `setTracking` takes the type of `tracking` and cannot be sent with the payload of another
 * action.
 */
export type FieldAction = {
  [T in FieldActionType]: { type: T; payload: OrvexState[FieldOf<T>] };
}[FieldActionType];

/**
 * A type listed here must stay out of the table, or `isFieldAction` would claim it as a plain one.
 */
export type SpecialAction =
  | { type: 'updateTrip'; payload: Trip | null }
  // One entry, put in front of the log.
  | { type: 'addLog'; payload: LogEntry }
  // Entries in the order they came: the log puts the last one first.
  | { type: 'addLogs'; payload: readonly LogEntry[] }
  | { type: 'clearLogs'; payload: null }
  | { type: 'setTrackingOptions'; payload: TrackingOptions };

export type Action = FieldAction | SpecialAction;
export type ActionType = Action['type'];
/**
 * `PayloadOf<'clearLogs'>` is null, for example; the persisted rows use this to type their checks
 * and missing values.
 */
export type PayloadOf<T extends ActionType> = Extract<Action, { type: T }>['payload'];

/**
 * Asks for an own property, so an inherited name such as "toString" is not taken for an action, as
 * it would be with `in`.
 */
export function isFieldAction(type: string): type is FieldActionType {
  return Object.prototype.hasOwnProperty.call(fieldActions, type);
}
