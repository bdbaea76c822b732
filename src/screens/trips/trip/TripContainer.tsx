/*
 * Draws the card of the trip sheet: a running trip comes first, then a chosen destination, and
 * otherwise only a notice about a trip end still waiting to be sent, or nothing. The trip and
 * location come from the app state, while the chosen destination belongs to the parent and is
 * cleared through its setter. A trip leaves the card by a cancel, by a completion in the timeline,
 * or when the platform no longer knows it; these take it out of the app state, and the next render
 * falls through to the later branches. The hooks run before the first return, so their order stays
 * the same whichever branch is drawn.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadingTypes } from '../../../state/enums';
import { useOrvexDispatch, useOrvexFields, useOrvexReader } from '../../../state/OrvexContext';
import { Orvex } from '../../../orvex';
import type { Destination } from '../../../orvex/types';
import type { SelectedStore, SetSelectedStore, SnapSheet } from '../../map/mainScreenOperations';
import { CloseButton } from './CloseButton';
import { destinationDistanceText } from '../nearby/distanceTexts';
import { DurationRowView } from './DurationRowView';
import { nudgedLocation } from '../nearby/nudgedLocation';
import { Pulse } from './Pulse';
import { endTripInApp, takeTrackingOptionsAfterTrip } from './tripEnd';
import { tripCardTitle } from './tripProgress';
import { TripTimelineView } from './TripTimelineView';
import type { StartTrip } from './useStartTrip';
import { themedStyles } from '../../../ui/themedStyles';
import { alerts } from '../../../device/alerts';
import { simulatedRoute } from '../../../device/simulatedRoute';
import { useRedrawEffect } from '../../../lib/redrawHooks';
import { useTripDestinationName } from './useTripDestinationName';
import { useFollowedEta } from './useFollowedEta';
import { isTripUnknownToPlatform, UNKNOWN_TRIP_MESSAGE, UNKNOWN_TRIP_TITLE } from './unknownTrip';
import { debugLog } from '../../../lib/debugLog';
import { useColors } from '../../../ui/useColors';
import { scaledHeight, useFontScale } from '../../../ui/fontScale';
import { pendingTripEndText, usePendingTripEnds } from './usePendingTripEnds';

export type TripContainerProps = {
  /**
   * Owned by the parent. It can be undefined while a trip runs, for example after a reload, and
   * then the destination's name is looked up from the trip.
   */
  selectedStore: SelectedStore;
  setSelectedStore: SetSelectedStore;
  brandColor: string;
  snap: SnapSheet;
  startTrip: StartTrip;
  resetFollowAndSearch: () => void;
};

export function TripContainer({
  selectedStore,
  setSelectedStore,
  brandColor,
  snap,
  startTrip,
  resetFollowAndSearch,
}: TripContainerProps) {
  const styles = useStyles();
  const fontScale = useFontScale();
  const { trip, loading, userLocation, demoAppSettings, superUserResults } = useOrvexFields(
    'trip',
    'loading',
    'userLocation',
    'demoAppSettings',
    'superUserResults',
  );
  const dispatch = useOrvexDispatch();
  // Follows only the request that ends the trip and is passed to the timeline. It is separate from
  // the shared `loading`, which follows location refreshes and decides whether a cancel may start.
  const [tripEndLoading, setTripEndLoading] = useState(LoadingTypes.Done);
  const pendingEnd = pendingTripEndText(usePendingTripEnds());

  // The platform lost the trip: end the card with a word, rather than keep a stale ETA.
  const endUnknownTrip = () => {
    endTripInApp(trip?._id, dispatch);
    setSelectedStore(undefined);
    alerts.show(UNKNOWN_TRIP_TITLE, UNKNOWN_TRIP_MESSAGE, [{ text: 'OK' }]);
  };
  // The dependency list holds the location results alone, so the check belongs to a new answer
  // from the platform; a change of trip does not trigger it by itself.
  useRedrawEffect(() => {
    if (isTripUnknownToPlatform(trip, superUserResults)) endUnknownTrip();
  }, [superUserResults]);
  // A phone moved by the desk comes to rest at the destination between two tracks: located at
  // once, the arrival shows when it happens, not up to a tracking interval later.
  const tripId = trip?._id;
  // The arrival callback can run long after the effect did, and the effect is renewed only for
  // another trip. Reading the state through `current` gives the tracking options of that moment,
  // not those of the render that subscribed.
  const current = useOrvexReader();
  useRedrawEffect(() => {
    if (!tripId) return;
    // The returned value serves as the effect's cleanup, so the listener goes when the trip
    // changes or the card unmounts.
    return simulatedRoute.onArrival(() => {
      // Missing options or an unset flag become false, so beacons are asked for only when they are
      // explicitly on.
      const beacons = current().trackingOptions?.beacons === true;
      // Nobody awaits this call, so the `catch` keeps a failure from becoming an unhandled
      // rejection; the arrival then waits for a later track.
      Orvex.trackOnce({ beacons, desiredAccuracy: 'high' }).catch((error: unknown) =>
        debugLog.error('error tracking once at the arrival', error),
      );
    });
  }, [tripId]);
  const destinationName = useTripDestinationName(trip, selectedStore);
  // The platform's ETA carried forward with the phone's movement: halfway to the destination, 20
  // minutes reads as 10 until the next answer.
  const eta = useFollowedEta(trip, userLocation);

  // A failed cancel still ends the trip here: the user asked to stop.
  const endWithoutAnswer = () => {
    // Also used when the cancel is answered without a trip, so the id has to come from the trip on
    // the card.
    endTripInApp(trip?._id, dispatch);
    setSelectedStore(undefined);
    setTripEndLoading(LoadingTypes.Done);
  };

  const cancelTrip = () => {
    // Not while a location refresh runs, nor before the first location of this run.
    if (loading !== LoadingTypes.Done) return;
    setTripEndLoading(LoadingTypes.Load);
    // The failure handler is the second argument of `then`, so it covers a rejected cancel only,
    // not an error thrown while handling the answer.
    Orvex.cancelTrip().then(
      (answer) => {
        resetFollowAndSearch();
        if (!answer.trip) {
          endWithoutAnswer();
          return;
        }
        // The answer's id comes first; the card's own trip fills in when the answer has none.
        endTripInApp(answer.trip._id ?? trip?._id, dispatch);
        setTripEndLoading(LoadingTypes.Done);
        setSelectedStore(undefined);
        // Runs after the trip has ended in the app, so failing to read the options cannot bring
        // the trip back or hold up the card.
        takeTrackingOptionsAfterTrip(dispatch, {
          onMissing: () => setTripEndLoading(LoadingTypes.Done),
          onFailure: (error) => debugLog.error('error reading the tracking options', error),
        });
      },
      (error: unknown) => {
        debugLog.error('error cancelling the trip', error);
        endWithoutAnswer();
      },
    );
  };

  const closeDestination = () => {
    setSelectedStore(undefined);
    // The location moves by a tiny amount (1e-7 degrees of longitude) so that it counts as changed
    // and the nearby search runs again for the same place.
    dispatch({ type: 'setUserLocation', payload: nudgedLocation(userLocation) });
  };

  if (trip) {
    // The title gets a copy of the trip with the followed ETA in place of the stored one; the trip
    // in the state keeps the platform's answer.
    return (
      <View>
        <View style={styles.tripHeader}>
          <View style={styles.tripTitles}>
            <View style={styles.titleLine}>
              <Text style={styles.title} numberOfLines={1} testID="trip-title">
                {tripCardTitle({ ...trip, eta }, demoAppSettings)}
              </Text>
              <Pulse delay={0} repeat loading={loading !== LoadingTypes.Done} />
            </View>
            <Text style={styles.subtitle} numberOfLines={1} testID="trip-destination">
              {destinationName}
            </Text>
          </View>
          <CloseButton onPress={cancelTrip} label="Cancel trip" />
        </View>
        <TripTimelineView
          onUnknownTrip={endUnknownTrip}
          snap={snap}
          brandColor={brandColor}
          setSelectedStore={setSelectedStore}
          tripEndLoading={tripEndLoading}
          resetFollowAndSearch={resetFollowAndSearch}
        />
      </View>
    );
  }

  // Built after the trip branch, so an older end still waiting to be sent is not shown over a
  // running trip.
  const pendingNotice = pendingEnd ? <PendingTripEnd text={pendingEnd} /> : null;

  if (selectedStore) {
    return (
      <View>
        {pendingNotice}
        <View
          style={[
            styles.destinationHeader,
            { height: scaledHeight(HEADER_HEIGHT, HEADER_TEXT, fontScale) },
          ]}
        >
          <View style={styles.destinationTitles}>
            <Text style={styles.title} numberOfLines={1}>
              {descriptionOf(selectedStore)}
            </Text>
            <Text style={styles.subtitle}>{destinationDistanceText(selectedStore.distance)}</Text>
          </View>
          <CloseButton onPress={closeDestination} label="Close destination" />
        </View>
        {(['car', 'bike', 'foot'] as const).map((mode) => (
          <DurationRowView key={mode} store={selectedStore} mode={mode} startTrip={startTrip} />
        ))}
      </View>
    );
  }

  return pendingNotice;
}

// The trip has ended here; its end has not reached the platform yet, and the SDK keeps sending.
function PendingTripEnd({ text }: { text: string }) {
  const styles = useStyles();
  const colors = useColors();
  // The polite live region lets a screen reader announce the notice without interrupting what it
  // is reading.
  return (
    <View style={styles.pendingEnd} testID="pending-trip-end" role="status" aria-live="polite">
      <ActivityIndicator size="small" color={colors.muted} />
      <Text style={styles.pendingEndText}>{text}</Text>
    </View>
  );
}

/**
 * Of these 64 points, 48 are text: the title's line height of 28 plus the subtitle's 20. A change
 * to either line height in the styles has to be carried into `HEADER_TEXT`, or the header scales
 * wrongly with the font size.
 */
const HEADER_HEIGHT = 64;
// The title's and the distance's lines.
const HEADER_TEXT = 48;

/**
 * A missing store or description becomes an empty string, so the title line is drawn empty.
 */
const descriptionOf = (store: Destination | undefined) =>
  (store && 'description' in store ? store.description : undefined) ?? '';

/**
 * Declared below the components that use it, which works because they call it only when rendering,
 * after the module has been evaluated.
 */
const useStyles = themedStyles((c) => ({
  tripHeader: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.subtle,
  },
  tripTitles: { maxWidth: '85%', flexShrink: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  destinationHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  destinationTitles: { flexShrink: 1, marginRight: 12 },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: c.text, flexShrink: 1 },
  subtitle: { fontSize: 14, lineHeight: 20, color: c.muted },
  pendingEnd: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.subtle,
  },
  pendingEndText: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '600', color: c.text },
}));
