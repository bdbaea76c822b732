/*
 * Shows when the location was last updated, beside a refresh control. The time comes from app
 * state and is shown either as a clock time or as elapsed time; pressing the text switches between
 * them, and a timer rewrites the elapsed text while it is showing. The refresh side follows the
 * loading state unless the caller overrides it, and pressing it only calls handleRefresh, so the
 * new time arrives through app state.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { isDone, LoadingTypes } from '../../../state/enums';
import { useOrvexFields } from '../../../state/OrvexContext';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThreeDotsLoader } from '../../../ui/ThreeDotsLoader';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';

export const RELATIVE_TIME_TICK_MS = 1000;

type TimeValue = Date | string | number | null | undefined;

/**
 * Turns the accepted forms into epoch milliseconds, with null for a missing value or a date that
 * does not parse, so callers test one thing.
 */
function timeOf(value: TimeValue): number | null {
  if (value === null || value === undefined) return null;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * Zero counts as singular here: "0 second", "2 seconds".
 */
const plural = (count: number) => (count > 1 ? 's' : '');

// "2 hours, 0 minute, 1 second ago": minutes read "min" below an hour and "minute" above.
export function getFormattedTimeDifference(updated: TimeValue, now: number = Date.now()): string {
  const time = timeOf(updated);
  if (time === null) return '-';
  // An update stamped later than now would give a negative age; it is held at 0.
  const seconds = Math.max(0, Math.floor((now - time) / 1000));
  if (seconds < 60) return `${seconds} second${plural(seconds)} ago`;
  const minutes = Math.floor(seconds / 60);
  const restSeconds = seconds % 60;
  if (minutes < 60) {
    return `${minutes} min${plural(minutes)}, ${restSeconds} second${plural(restSeconds)} ago`;
  }
  // For 3725 seconds: 62 minutes and 5 seconds, then 1 hour and 2 minutes, giving "1 hour, 2
  // minutes, 5 seconds ago".
  const hours = Math.floor(minutes / 60);
  const restMinutes = minutes % 60;
  return (
    `${hours} hour${plural(hours)}, ${restMinutes} minute${plural(restMinutes)}, ` +
    `${restSeconds} second${plural(restSeconds)} ago`
  );
}

// The phone's local time on a 12-hour clock: "3:07 PM", "12:05 AM".
export function formatClockTime(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and must read 12; hour 15 leaves 3 and reads PM.
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export type MyLocationHeaderProps = {
  handleRefresh: () => void;
  // When true, overRideValue alone decides whether the refresh button is enabled.
  overRideLoading?: boolean;
  /**
   * Read only while overRideLoading is true; left out, it counts as false and shows the busy dots.
   */
  overRideValue?: boolean;
  /**
   * Chooses 40 or 10 of padding below the row.
   */
  hasBottonPadding?: boolean;
  /**
   * An empty string counts as not given, here and in updatedReplacementString, and falls back to
   * the standard word.
   */
  refreshReplacementString?: string;
  updatedReplacementString?: string;
};

export function MyLocationHeader({
  handleRefresh,
  overRideLoading = false,
  overRideValue = false,
  hasBottonPadding = true,
  refreshReplacementString = '',
  updatedReplacementString = '',
}: MyLocationHeaderProps) {
  const styles = useStyles();
  const palette = useColors();
  const { trackingUpdatedTime, loading } = useOrvexFields('trackingUpdatedTime', 'loading');
  const [showAbsoluteTime, setShowAbsoluteTime] = useState(true);
  // The initialiser runs once, at mount, so the elapsed text is as old as the mount until a tick
  // replaces it.
  const [relativeTimeText, setRelativeTimeText] = useState(() =>
    getFormattedTimeDifference(trackingUpdatedTime),
  );

  // The interval runs only while elapsed time is shown. A new update time restarts it, because the
  // callback would otherwise keep measuring from the old one; the cleanup stops it on a switch
  // back or an unmount.
  useEffect(() => {
    if (showAbsoluteTime) return;
    const tick = setInterval(
      () => setRelativeTimeText(getFormattedTimeDifference(trackingUpdatedTime)),
      RELATIVE_TIME_TICK_MS,
    );
    return () => clearInterval(tick);
  }, [showAbsoluteTime, trackingUpdatedTime]);

  const updatedAt = timeOf(trackingUpdatedTime);
  // Chooses between the button and the dots; ColdLoad is tested before it in the markup and hides
  // both.
  const enabled = overRideLoading ? overRideValue : isDone(loading);

  return (
    <View style={[styles.row, { paddingBottom: hasBottonPadding ? 40 : 10 }]}>
      <View style={styles.timeBox}>
        {updatedAt !== null ? (
          <Text
            numberOfLines={1}
            style={styles.time}
            onPress={() => setShowAbsoluteTime((shown) => !shown)}
            testID="last-updated"
          >
            {showAbsoluteTime
              ? `Last ${updatedReplacementString || 'updated'} at ${formatClockTime(new Date(updatedAt))}`
              : `Updated ${relativeTimeText}`}
          </Text>
        ) : null}
      </View>
      {loading === LoadingTypes.ColdLoad ? null : enabled ? (
        <PressableOpacity onPress={handleRefresh} style={styles.refresh} testID="refresh">
          <Icon name="refresh" size={18} color={palette.muted} />
          <Text style={styles.refreshLabel}>{refreshReplacementString || 'Refresh'}</Text>
        </PressableOpacity>
      ) : (
        <View style={styles.refresh} testID="refresh-busy">
          <ThreeDotsLoader />
        </View>
      )}
    </View>
  );
}

/**
 * The button and the busy dots share the refresh style, whose minimum size keeps the row from
 * jumping when one replaces the other.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 4,
    minHeight: 40,
  },
  timeBox: { flex: 1, marginRight: 12 },
  time: { fontSize: 14, lineHeight: 20, color: c.muted },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    minWidth: 96,
    justifyContent: 'flex-end',
  },
  refreshLabel: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: c.muted },
}));
