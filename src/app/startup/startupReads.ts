/*
 * Restores the app's saved state at start-up by turning stored values into store actions. Each
 * stored key has a fallback for when nothing is saved and a handler that checks the value before
 * dispatching. Some handlers stay silent on a bad value, others always dispatch. The permission
 * status comes from the SDK instead of storage and is asked for last.
 */
import type { OrvexSdk } from '../../orvex/types';
import type { Action } from '../../state/actions';
import { DEFAULT_POSITION, initialState } from '../../state/state';
import { getDataFromStorage } from '../../device/keyValueStorage/storage';
import {
  isBoolean,
  isCount,
  isNonEmptyText,
  isSet,
  isStoredLocation,
  isStoredTrackingOptions,
  isStoredTrip,
  toHostKeyDict,
} from '../../state/storedValueChecks';
import { tripsDuplicationPreventionManager } from '../../state/tripGuard';

type Dispatch = (action: Action) => void;

type StartupSdk = Pick<OrvexSdk, 'getPermissionsStatus' | 'presetResponsive'>;

// Issues every read in order without waiting; each answer is applied as it arrives. A value of
// the wrong type counts as not set, or, where the row always dispatches, as the field's initial
// value, so garbage in storage never reaches a screen.
export function startupReads(dispatch: Dispatch, sdk: StartupSdk, initNotification: () => void) {
  // The read starts at once and its promise is dropped, so handlers run later, after this function
  // has returned.
  const read = (key: string, fallback: unknown, apply: (value: unknown) => void) => {
    void getDataFromStorage(key, fallback).then(apply);
  };

  read('@onboardingComplete', false, (value) => {
    if (value === true) dispatch({ type: 'setOnboardingComplete', payload: true });
  });
  // A stored `false` dispatches nothing here, just like a value of the wrong type; only `true`
  // gets through.
  read('@tracking', true, (value) => {
    if (isSet(value) && isBoolean(value)) dispatch({ type: 'setTracking', payload: value });
  });
  read('@trackingVerified', false, (value) => {
    if (isSet(value) && isBoolean(value)) dispatch({ type: 'setTrackingVerified', payload: value });
  });
  read('@verifyWithCachedToken', true, (value) => {
    if (isSet(value) && isBoolean(value)) {
      dispatch({ type: 'setVerifyWithCachedToken', payload: value });
    }
  });
  // Null passes through as a value of its own here, unlike in the other boolean rows.
  read('@superUserPageEnabled', false, (value) => {
    dispatch({
      type: 'setSuperUserPageEnabled',
      payload: isBoolean(value) || value === null ? value : initialState.superUserPageEnabled,
    });
  });
  // The id has to be entered in the guard before the dispatch, or the reducer would not accept the
  // trip.
  read('@trip', null, (value) => {
    if (!isSet(value) || !isStoredTrip(value)) return;
    // A restored trip keeps receiving updates although this run did not start it.
    if (typeof value._id === 'string')
      tripsDuplicationPreventionManager.addCreatedTripId(value._id);
    dispatch({ type: 'updateTrip', payload: value });
  });
  // Missing and malformed differ: an absent key gives the fallback `true`, while '{bad' or '7'
  // gives the initial `false`.
  read('@eventNotificationEnabled', true, (value) => {
    dispatch({
      type: 'setEventNotificationEnabled',
      payload: isBoolean(value) ? value : initialState.eventNotificationEnabled,
    });
  });
  read('@locationNotificationEnabled', false, (value) => {
    dispatch({
      type: 'setLocationNotificationEnabled',
      payload: isBoolean(value) ? value : initialState.locationNotificationEnabled,
    });
  });
  read('@errorNotificationEnabled', false, (value) => {
    dispatch({
      type: 'setErrorNotificationEnabled',
      payload: isBoolean(value) ? value : initialState.errorNotificationEnabled,
    });
  });
  read('@debugNotificationEnabled', false, (value) => {
    dispatch({
      type: 'setDebugNotificationEnabled',
      payload: isBoolean(value) ? value : initialState.debugNotificationEnabled,
    });
  });
  // Accepts whole numbers from zero up; -1, 1.5 and the text "2" all become the initial 0.
  read('@locationPromptShowed', 0, (value) => {
    dispatch({
      type: 'setLocationPromptShowed',
      payload: isCount(value) ? value : initialState.locationPromptShowed,
    });
  });
  read('@notificationPromptShowed', false, (value) => {
    dispatch({
      type: 'setNotificationPromptShowed',
      payload: isBoolean(value) ? value : initialState.notificationPromptShowed,
    });
  });
  // On a fresh install the SDK's responsive preset is dispatched; a malformed stored value
  // dispatches nothing.
  read('@trackingOptions', sdk.presetResponsive, (value) => {
    if (isSet(value) && isStoredTrackingOptions(value)) {
      dispatch({ type: 'setTrackingOptions', payload: value });
    }
  });
  read('@hostKeyDict', {}, (value) => {
    dispatch({ type: 'setHostKeyDict', payload: toHostKeyDict(value) });
  });
  // Runs right after the host key read is issued, not after its answer. The order test pins this
  // position.
  initNotification();
  // An absent key gives the default position, but an unusable one gives the initial empty
  // location.
  read('@userLocation', DEFAULT_POSITION, (value) => {
    dispatch({
      type: 'setUserLocation',
      payload: isStoredLocation(value) ? value : initialState.userLocation,
    });
  });
  read('@publishableKey', null, (value) => {
    if (isNonEmptyText(value)) dispatch({ type: 'setPublishableKey', payload: value });
  });
  // A status that is not text is ignored, and a failed call is only logged.
  sdk
    .getPermissionsStatus()
    .then((status) => {
      if (typeof status === 'string') dispatch({ type: 'setPermissionStatus', payload: status });
    })
    .catch((error: unknown) => console.log('getPermissionsStatus failed', error));
}
