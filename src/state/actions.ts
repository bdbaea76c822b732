import type { TrackingOptions, Trip } from '../orvex/types';
import type { LogEntry, OrvexState } from './state';

type FieldRow = { readonly field: keyof OrvexState; readonly key: `@${string}` | null };

// Every plain action: the field it sets to its payload and the key it persists the payload under.
export const fieldActions = {
  setMapRegion: { field: 'mapRegion', key: null },
  setUserLocation: { field: 'userLocation', key: '@userLocation' },
  setToken: { field: 'token', key: '@token' },
  setUserId: { field: 'userId', key: null },
  setPublishableKey: { field: 'publishableKey', key: '@publishableKey' },
  setOrvexHost: { field: 'orvexHost', key: null },
  setNearbyResults: { field: 'nearbyResults', key: null },
  setTracking: { field: 'tracking', key: '@tracking' },
  setTrackingVerified: { field: 'trackingVerified', key: '@trackingVerified' },
  setVerifyWithCachedToken: { field: 'verifyWithCachedToken', key: '@verifyWithCachedToken' },
  setPermissionStatus: { field: 'permissionStatus', key: null },
  setDemoAppSettings: { field: 'demoAppSettings', key: null },
  setOnboardingComplete: { field: 'onboardingComplete', key: '@onboardingComplete' },
  setUserGeofences: { field: 'userGeofences', key: null },
  setEventNotificationEnabled: {
    field: 'eventNotificationEnabled',
    key: '@eventNotificationEnabled',
  },
  setLocationNotificationEnabled: {
    field: 'locationNotificationEnabled',
    key: '@locationNotificationEnabled',
  },
  setErrorNotificationEnabled: {
    field: 'errorNotificationEnabled',
    key: '@errorNotificationEnabled',
  },
  setDebugNotificationEnabled: {
    field: 'debugNotificationEnabled',
    key: '@debugNotificationEnabled',
  },
  setTrackingOptionsType: { field: 'trackingOptionsType', key: null },
  setDemoType: { field: 'demoType', key: '@demoType' },
  setTrackingUpdatedTime: { field: 'trackingUpdatedTime', key: null },
  setPlace: { field: 'place', key: null },
  setNearbyPlaces: { field: 'nearbyPlaces', key: null },
  setLoading: { field: 'loading', key: null },
  setLogoImageURL: { field: 'LogoImageURL', key: null },
  setSuperUserPageEnabled: { field: 'superUserPageEnabled', key: '@superUserPageEnabled' },
  setAnonymousTrackingEnabled: { field: 'anonymousTrackingEnabled', key: null },
  setOrvex_id: { field: 'orvex_id', key: '@orvex_id' },
  setInSearch: { field: 'inSearch', key: null },
  setShowSUToggle: { field: 'showSUToggle', key: null },
  setLocationPromptShowed: { field: 'locationPromptShowed', key: '@locationPromptShowed' },
  setNotificationPromptShowed: {
    field: 'notificationPromptShowed',
    key: '@notificationPromptShowed',
  },
  setSuperUserResults: { field: 'superUserResults', key: null },
  setHostKeyDict: { field: 'hostKeyDict', key: '@hostKeyDict' },
  setBeacons: { field: 'beacons', key: null },
  setZoomLevel: { field: 'zoomLevel', key: null },
} as const satisfies Record<string, FieldRow>;

// Actions with their own rule in the reducer.
export const specialActions = {
  updateTrip: { key: '@trip' },
  addLog: { key: null },
  // Persisted only once the SDK says its options are not remote.
  setTrackingOptions: { key: '@trackingOptions' },
} as const;

export type FieldActionType = keyof typeof fieldActions;
type FieldOf<T extends FieldActionType> = (typeof fieldActions)[T]['field'];

export type FieldAction = {
  [T in FieldActionType]: { type: T; payload: OrvexState[FieldOf<T>] };
}[FieldActionType];

export type SpecialAction =
  | { type: 'updateTrip'; payload: Trip | null }
  | { type: 'addLog'; payload: LogEntry }
  | { type: 'setTrackingOptions'; payload: TrackingOptions };

export type Action = FieldAction | SpecialAction;
export type ActionType = Action['type'];
export type PayloadOf<T extends ActionType> = Extract<Action, { type: T }>['payload'];

export function isFieldAction(type: string): type is FieldActionType {
  return Object.prototype.hasOwnProperty.call(fieldActions, type);
}
