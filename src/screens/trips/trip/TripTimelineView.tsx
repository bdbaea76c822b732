/*
 * Shows the three steps of the running trip and, once it has arrived, the button that completes
 * it. Which steps, lines and button appear is decided by tripProgress from the status; the texts
 * come from the project settings or from the defaults here. Completing asks the SDK first and ends
 * the trip in the app only on success, or through onUnknownTrip when the platform no longer runs
 * it. Cancelling belongs to the parent card, which passes its pending state in as tripEndLoading.
 */
import { Text, View } from 'react-native';

import { LoadingTypes } from '../../../state/enums';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { Loading } from '../../map/panels/Loading';
import type { SetSelectedStore, SnapSheet } from '../../map/mainScreenOperations';
import { Circle } from './Circle';
import { TimelineLine } from './TimelineLine';
import { endTripInApp, takeTrackingOptionsAfterTrip } from './tripEnd';
import { tripProgress } from './tripProgress';
import { Orvex } from '../../../orvex';
import { themedStyles } from '../../../ui/themedStyles';
import { debugLog } from '../../../lib/debugLog';

export const DEFAULT_APPROACHING_LINE = 'You are close to your destination';
export const DEFAULT_ARRIVED_LINE = 'Confirm your arrival';
export const DEFAULT_ARRIVED_BUTTON = 'Mark as complete';
/**
 * Height of the connector under a marker, which sets the distance to the next step.
 */
const LINE_HEIGHT = 70;

export type TripTimelineViewProps = {
  snap: SnapSheet;
  // Handed on by the trip card; the timeline keeps its own colours.
  brandColor: string;
  setSelectedStore: SetSelectedStore;
  tripEndLoading: LoadingTypes;
  resetFollowAndSearch: () => void;
  // The platform answered that it no longer runs the trip.
  onUnknownTrip: () => void;
};

/**
 * Only the type is checked, so an empty string from the settings is kept and shown as empty; the
 * fallback covers missing and non-text values.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export function TripTimelineView({
  onUnknownTrip,
  snap,
  setSelectedStore,
  tripEndLoading,
  resetFollowAndSearch,
}: TripTimelineViewProps) {
  const styles = useStyles();
  const { trip, demoAppSettings } = useOrvexFields('trip', 'demoAppSettings');
  const dispatch = useOrvexDispatch();
  // Without a trip the status is undefined, which gives a progress with nothing done.
  const progress = tripProgress(trip?.status);

  // The trip stays on screen while the request runs, since only the answer decides whether it
  // ends.
  const completeTrip = () => {
    Orvex.completeTrip().then(
      (answer) => {
        // Anything but success leaves the trip running.
        if (answer.status !== 'SUCCESS') return;
        resetFollowAndSearch();
        // Uses the current trip's id when the answer carries none, so the guard can still refuse
        // late events.
        endTripInApp(answer.trip?._id ?? trip?._id, dispatch);
        setSelectedStore(undefined);
        // No onMissing here: completing sets no pending flag that would have to be cleared.
        takeTrackingOptionsAfterTrip(dispatch, {
          onFailure: (error) => debugLog.error('error reading the tracking options', error),
        });
      },
      (error: unknown) => {
        debugLog.error('error completing the trip', error);
        // The platform no longer runs this trip: nothing is left to complete.
        if (['Error: ERROR_NOT_FOUND', 'Error: ERROR_CONFLICT'].includes(String(error))) {
          onUnknownTrip();
        }
      },
    );
    // Runs right after the request is sent, not after the answer: the sheet goes down even if
    // completing fails later.
    snap(0);
  };

  // Replaces the whole timeline, button included, so a trip cannot be completed while its cancel
  // is pending. It must stay below the hooks, which have to run on each render.
  if (tripEndLoading === LoadingTypes.Load) return <Loading />;

  return (
    <View style={styles.box}>
      <Step filled={progress.onYourWay} label="On your way" line />
      <Step
        filled={progress.approaching}
        label="Approaching"
        detail={
          progress.approachingLine
            ? textOr(demoAppSettings?.approachingText, DEFAULT_APPROACHING_LINE)
            : undefined
        }
        line
      />
      <View style={progress.approachingLine ? styles.lowered : null}>
        <Step
          filled={progress.arrived}
          label="Arrived"
          detail={
            progress.arrivedLine
              ? textOr(demoAppSettings?.arrivedText, DEFAULT_ARRIVED_LINE)
              : undefined
          }
        />
      </View>
      {progress.completion ? (
        <PressableOpacity onPress={completeTrip} style={styles.complete} testID="complete-trip">
          <Text style={styles.completeLabel}>
            {textOr(demoAppSettings?.arrivedButtonText, DEFAULT_ARRIVED_BUTTON)}
          </Text>
        </PressableOpacity>
      ) : null}
    </View>
  );
}

/**
 * One row of the timeline. The marker column holds the circle and, when line is set, the connector
 * to the next step; the last step leaves it out.
 */
function Step({
  filled,
  label,
  detail,
  line = false,
}: {
  filled: boolean;
  label: string;
  /**
   * Undefined hides the line, while an empty string still renders an empty one.
   */
  detail?: string;
  line?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.step}>
      <View style={styles.marker}>
        <Circle filled={filled} />
        {line ? <TimelineLine height={LINE_HEIGHT} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, filled && styles.labelDone]}>{label}</Text>
        {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  step: { flexDirection: 'row' },
  marker: { width: 28, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 14, minHeight: 28 },
  label: { fontSize: 16, lineHeight: 28, color: c.muted },
  labelDone: { color: c.text, fontWeight: '600' },
  detail: { fontSize: 14, lineHeight: 20, fontStyle: 'italic', color: c.muted },
  lowered: { marginTop: 10 },
  complete: {
    marginTop: 20,
    height: 48,
    borderRadius: 24,
    backgroundColor: c.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeLabel: { fontSize: 16, fontWeight: '700', color: c.onInk },
}));
