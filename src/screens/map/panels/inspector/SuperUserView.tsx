/*
 * Shows the location context inspector and refreshes it by tracking the user. A refresh runs on
 * mount and from the header: Gaming asks for a verified track with a one-shot fallback, other
 * demonstrations go straight to the one-shot track. Results go to the shared state through
 * dispatch, while the progress and failure text of the request stay local to the panel. Each new
 * result also triggers a fresh read of the geofences held on the phone, and contextCategories
 * turns both into the sections drawn here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { debugLog } from '../../../../lib/debugLog';
import { useRedrawEffect } from '../../../../lib/redrawHooks';
import { Orvex } from '../../../../orvex';
import type { Geofence } from '../../../../orvex/types';
import { DemoType, LoadingTypes } from '../../../../state/enums';
import { useOrvexDispatch, useOrvexFields } from '../../../../state/OrvexContext';
import { useColors } from '../../../../ui/useColors';
import type { CenterOnLocation } from '../../mainScreenOperations';
import { Loading } from '../Loading';
import { MyLocationHeader } from '../MyLocationHeader';
import { RequestFailure } from '../RequestFailure';
import { failureTextOf, NO_RESULT_TEXT } from '../requestFailure';
import { categoryIcons } from './categoryIcons';
import { EntitySection } from './EntitySection';
import { contextCategories } from './contextCategories';

export type SuperUserViewProps = { centerOnLocation: CenterOnLocation };

/**
 * Refuses NaN and the infinities as well, so neither can reach the camera.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function SuperUserView({ centerOnLocation }: SuperUserViewProps) {
  const orvexState = useOrvexFields('demoType', 'superUserResults', 'trackingOptions');
  const dispatch = useOrvexDispatch();
  const { demoType, superUserResults } = orvexState;
  const palette = useColors();
  const gaming = demoType === DemoType.Gaming;
  // A null or missing setting becomes undefined, which the section list below counts as beacons
  // off.
  const beacons = orvexState.trackingOptions?.beacons ?? undefined;
  const [requestState, setRequestState] = useState<LoadingTypes>(LoadingTypes.ColdLoad);
  const [failureText, setFailureText] = useState('');
  const [heldGeofences, setHeldGeofences] = useState<Geofence[]>([]);

  // What the phone holds changes with each answered track, as the result does.
  useRedrawEffect(() => {
    // Cleared by the cleanup, so a slow reply from an earlier run cannot overwrite the list of a
    // later one.
    let current = true;
    Orvex.getSyncedGeofences().then(
      (held) => {
        // Anything but an array counts as holding none, which removes the "On the phone" section.
        if (current) setHeldGeofences(Array.isArray(held) ? held : []);
      },
      (error: unknown) => debugLog.error('An error occurred', error),
    );
    return () => {
      current = false;
    };
  }, [superUserResults]);

  // Keeps the raw error text, such as "Error: ERROR_LOCATION"; the wording for the user is chosen
  // from it later.
  const fail = (text: string) => {
    setFailureText(text);
    setRequestState(LoadingTypes.Failed);
  };

  // A verified track in the Gaming demonstration, falling back to a one-shot track; the verified
  // call's failure decides the message when both fail.
  async function refreshVerified() {
    // Declared outside the try so that only a failure of the verified call leads to the fallback,
    // not an error while its result is handled.
    let result;
    try {
      result = await Orvex.trackVerified({ beacons });
    } catch (verifiedError) {
      debugLog.info('trackonceing in the catch block');
      try {
        const once = await Orvex.trackOnce({ beacons, desiredAccuracy: 'high' });
        dispatch({ type: 'setSuperUserResults', payload: once });
        setRequestState(LoadingTypes.DoneVerified);
      } catch {
        // The fallback's own error is dropped: the verified call's error is both logged and shown.
        debugLog.error('An error occurred', verifiedError);
        fail(failureTextOf(verifiedError, 'Unknown Error'));
      }
      return;
    }
    const token = result?.token;
    if (!token) {
      fail(NO_RESULT_TEXT);
      return;
    }
    // The token carries its own user, so contextCategories can read it just like a one-shot
    // result.
    dispatch({ type: 'setSuperUserResults', payload: token });
    // Longitude comes first. Without coordinates the empty array leaves both undefined, and the
    // check below then keeps the camera still.
    const [longitude, latitude] = token.user?.location?.coordinates ?? [];
    if (isNumber(longitude) && isNumber(latitude)) centerOnLocation(longitude, latitude);
    setRequestState(LoadingTypes.DoneVerified);
  }

  // A failure leaves the stored result untouched, so it can reappear when the next refresh begins.
  // The camera is not moved on this path.
  async function refreshOnce() {
    try {
      const result = await Orvex.trackOnce({ beacons, desiredAccuracy: 'high' });
      dispatch({ type: 'setSuperUserResults', payload: result });
      setRequestState(LoadingTypes.DoneVerified);
    } catch (error) {
      debugLog.error('An error occurred', error);
      fail(failureTextOf(error, 'Unknown Error'));
    }
  }

  // Setting Load clears an earlier failure at once, so during a retry the held result, or the
  // loader if there is none, takes the place of the failure line.
  const refresh = () => {
    setRequestState(LoadingTypes.Load);
    return gaming ? refreshVerified() : refreshOnce();
  };

  // Once, when the panel shows.
  useRedrawEffect(() => {
    refresh();
  }, []);

  // ColdLoad and Load both count as still running, so the header is busy from the first render on.
  const settled =
    requestState === LoadingTypes.DoneVerified || requestState === LoadingTypes.Failed;

  return (
    // The region takes the focus itself: while it loads it holds only text, and the keyboard
    // could not scroll it. No background of its own, the sheet paints it: in the browser a painted
    // scroller inside the moved sheet kept the map from showing in a band along its top edge.
    <ScrollView
      focusable
      aria-label="Location context"
      style={styles.panel}
      contentContainerStyle={styles.content}
      testID="inspector-view"
    >
      <MyLocationHeader
        handleRefresh={refresh}
        overRideLoading
        overRideValue={settled}
        hasBottonPadding={false}
      />
      {requestState === LoadingTypes.Failed ? (
        <RequestFailure failureText={failureText} />
      ) : superUserResults ? (
        contextCategories(superUserResults, {
          gaming,
          beaconsOn: beacons === true,
          heldGeofences,
        }).map((category) => (
          <EntitySection
            key={category.title}
            icon={categoryIcons[category.title]}
            title={category.title}
            titleColor={palette[category.color]}
            entityRows={category.entityRows}
            boldFirst={category.boldFirst}
          />
        ))
      ) : (
        <Loading />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 24 },
});
