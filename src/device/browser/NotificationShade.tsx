/*
 * Draws the notification shade, a panel that slides down with quick tiles and notification cards,
 * and the heads-up card that peeks in while the panel is closed. Entries, the open state and the
 * quick settings belong to the parent; changes go out through callbacks and return as props. Kept
 * here are the panel's measured height, whether the group is unfolded, a clock for the ages and
 * the drag offset of each card. Cards serve both places, with callbacks that decide what a tap or
 * a swipe means there.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconPaths';
import { phoneNumber } from '../phoneNumber';
import type { ShadeEntry } from './phoneStandIn';
import {
  ShadeHandle,
  TAP_SLOP_PX,
  useHandleStyles,
  usePush,
  type NotificationShadeProps,
} from './ShadeHandle';
import { foldedText, shadeRows } from './shadeList';
import type { LocationSource } from './simulatedTravel';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

// A heads-up notification peeks in this long, then slides away; the shade keeps it.
export const HEADS_UP_MS = 5000;
/**
 * Applies in both directions: a release at 95 glides back, one at -96 sends the card out.
 */
const SWIPE_DISMISS_PX = 96;

/**
 * Rounds down to the largest whole unit: 90 seconds give '1m', 60 minutes '1h' and 26 hours '1d'.
 */
export function postedAgo(postedAt: number, now: number): string {
  const minutes = Math.floor((now - postedAt) / 60000);
  // Also catches a time slightly ahead of `now`, where the minutes are negative.
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours}h` : `${Math.floor(hours / 24)}d`;
}

/**
 * Used for the CSS transition and for the delay before the dismissal, so the card is not taken
 * away in the middle of its glide.
 */
const SWIPE_OUT_MS = 150;

// The phone's panels glide; in the browser CSS moves them, with no frame of JavaScript.
const glide = (ms: number) =>
  ({
    transitionProperty: 'transform',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: 'ease-out',
  }) as object;

// Android's notification shade: a pull from the top edge opens the quick settings and every
// notification; a new notification shows on its own as a heads-up card.
export function NotificationShade(props: NotificationShadeProps) {
  const styles = useStyles();
  const handleStyles = useHandleStyles();
  const { entries, expanded, headsUp, onExpandedChange, onHeadsUpEnd } = props;
  // Zero means not measured yet. The slide distance, the opacity and the transition all depend on
  // it, and the panel's `onLayout` fills it in.
  const [panelHeight, setPanelHeight] = useState(0);
  // The clock that ages the entries runs only while the shade is open; a heads-up card is never
  // older than now.
  const now = Math.max(useNow(30000, expanded), entries[0]?.postedAt ?? 0);

  // `entries` is a dependency so that a changed list gives the card its full five seconds again,
  // even under the same identifier. The parent should therefore keep the array and the callback
  // stable between redraws, or the time starts over with each one.
  useEffect(() => {
    if (headsUp === null) return;
    // Hands back the identifier it was started for, so the parent can tell which card's time has
    // run out.
    const timer = setTimeout(() => onHeadsUpEnd(headsUp), HEADS_UP_MS);
    return () => clearTimeout(timer);
  }, [headsUp, entries, onHeadsUpEnd]);

  // The app's group opens on a press and folds again when the shade closes.
  const [groupOpen, setGroupOpen] = useState(false);
  // Setting state while rendering makes React render again before it draws, so the open group does
  // not flash up on the next opening. The condition is false the second time, which ends the loop.
  if (groupOpen && !expanded) setGroupOpen(false);
  // `cards` are the entries to draw, `folded` the number left out; the line for more appears when
  // that number is above zero.
  const { cards, folded } = shadeRows(entries, groupOpen);
  const { system } = useColors();
  const close = useCallback(() => onExpandedChange(false), [onExpandedChange]);
  // Gives two sets of gesture handlers, one for the panel and one for the bar at its bottom. The
  // bar has no press handler of its own and relies on its set for closing.
  const push = usePush(close);
  // Closed, the panel sits its own height plus 24 above the top: a height of 400 gives -424.
  const translateY = expanded ? 0 : -(panelHeight + 24);
  // Undefined when the entry has already left the list, in which case no card is drawn even though
  // `headsUp` is still set.
  const peeking = headsUp !== null ? entries.find((e) => e.identifier === headsUp) : undefined;

  // The panel stays mounted while closed, so that its height is known and opening is a mere change
  // of transform. The heads-up card gets `onHeadsUpEnd` as its dismissal, so swiping it away ends
  // the peek without calling `onDismiss`. Its key contains `postedAt`: a notification posted again
  // under the same identifier gets a new card with offset zero, not the old one that was swiped
  // aside.
  return (
    <View style={handleStyles.host}>
      {expanded ? (
        <Pressable
          testID="notification-shade-scrim"
          role="button"
          aria-label="Close the notification shade"
          onPress={() => onExpandedChange(false)}
          style={styles.scrim}
        />
      ) : null}
      <View
        {...push.panel.panHandlers}
        testID="notification-shade"
        aria-hidden={!expanded}
        role={expanded ? 'dialog' : undefined}
        aria-label="Notification shade"
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
        style={[
          styles.panel,
          // Not while its height is first measured, or it would glide out of sight at start.
          panelHeight > 0 && glide(220),
          {
            transform: [{ translateY }],
            pointerEvents: expanded ? 'auto' : 'none',
            // Until its height is known the panel cannot be slid out of sight: it mounts after
            // the first page, which it would otherwise cover for a frame.
            opacity: panelHeight === 0 ? 0 : 1,
          },
        ]}
      >
        <View style={styles.topLine}>
          <Text style={styles.clock}>{clockText(now)}</Text>
          {/* Each tab of the desk is a phone of its own: the shade says which. */}
          <Text testID="shade-phone-name" style={styles.phoneName}>
            Phone {phoneNumber.current()}
          </Text>
        </View>
        <QuickTiles {...props} />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {props.ongoing ? (
            <OngoingCard appName={props.appName} notice={props.ongoing} now={now} />
          ) : null}
          {cards.map((entry) => (
            <ShadeCard
              key={entry.identifier}
              testID={`notification-${entry.identifier}`}
              appName={props.appName}
              entry={entry}
              now={now}
              onDismiss={props.onDismiss}
              onTap={() => onExpandedChange(false)}
            />
          ))}
          {folded > 0 ? (
            <Pressable
              testID="notification-shade-more"
              role="button"
              aria-label={`${foldedText(folded)} notifications from ${props.appName}`}
              onPress={() => setGroupOpen(true)}
              style={({ pressed }) => [styles.more, pressed && styles.pressed]}
            >
              <Text style={styles.moreLabel}>{foldedText(folded)}</Text>
              <Icon name="chevronDown" size={18} color={system.onSurfaceVariant} />
            </Pressable>
          ) : null}
          {entries.length === 0 && !props.ongoing ? (
            <Text style={styles.empty}>No notifications</Text>
          ) : null}
          {entries.length > 1 ? (
            <Pressable
              testID="notification-shade-clear"
              role="button"
              onPress={props.onClearAll}
              style={({ pressed }) => [styles.clearAll, pressed && styles.pressed]}
            >
              <Text style={styles.clearAllLabel}>Clear all</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        <View
          {...push.handle.panHandlers}
          testID="notification-shade-close"
          role="button"
          aria-label="Close the notification shade"
          style={styles.closeBar}
        >
          <View style={handleStyles.handleBar} />
        </View>
      </View>
      {/* Always there, so a screen reader reads out each card that peeks in. */}
      <View aria-live="polite" style={styles.headsUpRegion}>
        {!expanded && peeking ? (
          <View style={styles.headsUp} testID="heads-up">
            <ShadeCard
              key={`${peeking.identifier}-${peeking.postedAt}`}
              testID={`heads-up-${peeking.identifier}`}
              appName={props.appName}
              entry={peeking}
              now={now}
              onDismiss={onHeadsUpEnd}
              onTap={() => onHeadsUpEnd(peeking.identifier)}
            />
          </View>
        ) : null}
      </View>
      {!expanded ? (
        <ShadeHandle
          count={entries.length + (props.ongoing ? 1 : 0)}
          onExpandedChange={onExpandedChange}
        />
      ) : null}
    </View>
  );
}

/**
 * Uses the locale of the browser or device. The time is the shade's own `now`, which moves every
 * 30 seconds while open, so the minute can change slightly late.
 */
function clockText(now: number): string {
  const date = new Date(now);
  const time = date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  const day = date.toLocaleDateString(undefined, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
  return `${time}  ${day}`;
}

/**
 * The record type demands a label for each location source, so a new source does not compile
 * without one.
 */
const SOURCE_LABEL: Record<LocationSource, string> = {
  browser: 'Browser',
  simulated: 'Simulated',
};

/**
 * Each switch sends only the field it flips, such as `{ locationOn: false }`, so the receiver has
 * to merge it into the rest. The tile for moving the phone opens a panel and has no state of its
 * own, hence its fixed `on={false}`.
 */
function QuickTiles({
  quick,
  locationSource,
  onQuickChange,
  onLocationSourceChange,
  onOpenMovePanel,
  onOpenSettings,
}: NotificationShadeProps) {
  const styles = useStyles();
  const { system: s } = useColors();
  return (
    <View style={styles.tiles}>
      <View style={styles.tileRow}>
        <Tile
          testID="quick-location"
          icon="pin"
          label="Location"
          state={quick.locationOn ? 'On' : 'Off'}
          on={quick.locationOn}
          onPress={() => onQuickChange({ locationOn: !quick.locationOn })}
        />
        <Tile
          testID="quick-network"
          icon="wifi"
          label="Internet"
          state={quick.networkOn ? 'Connected' : 'Off'}
          on={quick.networkOn}
          onPress={() => onQuickChange({ networkOn: !quick.networkOn })}
        />
      </View>
      <View style={styles.tileRow}>
        <Tile
          testID="quick-location-source"
          icon="navigation"
          label="Location source"
          state={SOURCE_LABEL[locationSource]}
          on={locationSource === 'simulated'}
          onPress={() =>
            onLocationSourceChange(locationSource === 'simulated' ? 'browser' : 'simulated')
          }
        />
        <Tile
          testID="quick-move-phone"
          icon="walking"
          label="Move phone"
          state="Places and routes"
          on={false}
          onPress={onOpenMovePanel}
        />
      </View>
      <Pressable
        testID="quick-settings"
        role="button"
        aria-label="App info in the settings"
        onPress={onOpenSettings}
        style={({ pressed }) => [styles.settingsButton, pressed && styles.pressed]}
      >
        <Icon name="gear" size={20} color={s.onSurfaceVariant} />
        <Text style={styles.settingsLabel}>Settings</Text>
      </Pressable>
    </View>
  );
}

function Tile({
  testID,
  icon,
  label,
  state,
  on,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * Shown under the label and also part of the spoken name, as in 'Location: On'.
   */
  state: string;
  /**
   * Selects the colours only; a screen reader learns the state from the `state` text.
   */
  on: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { system: s } = useColors();
  // Icon and both texts share one colour, which has to match the tile background chosen by the
  // same flag.
  const ink = on ? s.onTileOn : s.onTileOff;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={`${label}: ${state}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        on ? styles.tileOn : styles.tileOff,
        pressed && styles.tilePressed,
      ]}
    >
      <Icon name={icon} size={20} color={ink} />
      <View style={styles.tileText}>
        <Text style={[styles.tileLabel, { color: ink }]} numberOfLines={1}>
          {label}
        </Text>
        <Text style={[styles.tileState, { color: ink }]} numberOfLines={1}>
          {state}
        </Text>
      </View>
    </Pressable>
  );
}

function ShadeCard({
  testID,
  appName,
  entry,
  now,
  onDismiss,
  onTap,
}: {
  testID: string;
  appName: string;
  entry: ShadeEntry;
  /**
   * Passed in rather than read from the clock here, so that the cards of one redraw count their
   * ages from the same moment.
   */
  now: number;
  /**
   * Reached by a long enough swipe, after the glide, and at once by the close button. That button
   * lies outside the swipe area, so pressing it does not begin a drag.
   */
  onDismiss: (identifier: string) => void;
  onTap: () => void;
}) {
  const styles = useStyles();
  const { system: s } = useColors();
  // Follows the finger; on release the card glides back, or out and is dismissed.
  const [offset, setOffset] = useState({ x: 0, gliding: false });
  // The memo below keeps one responder through the redraws that a drag causes by moving the card.
  // The responder adds up the distance of the gesture, and a new one would begin again at zero.
  const { identifier } = entry;
  // The card body takes the whole gesture: a tap opens the app, a sideways swipe dismisses it.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch from its start, so a tap arrives as a release too and must be told
        // apart from a swipe there.
        onStartShouldSetPanResponder: () => true,
        // No transition while the finger is down, or the card would lag behind it.
        onPanResponderMove: (_, { dx }) => setOffset({ x: dx, gliding: false }),
        onPanResponderRelease: (_, { dx, dy }) => {
          // Both directions have to stay small: a vertical drag with no sideways movement is not a
          // tap. It falls through to the next case and leaves the card where it was.
          if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) {
            setOffset({ x: 0, gliding: false });
            onTap();
            return;
          }
          // Too short to dismiss: the card returns to zero, this time with the transition.
          if (Math.abs(dx) < SWIPE_DISMISS_PX) {
            setOffset({ x: 0, gliding: true });
            return;
          }
          // The sign keeps the direction of the swipe: -120 leads to -600, so the card leaves on
          // the left.
          setOffset({ x: Math.sign(dx) * 600, gliding: true });
          // The parent hears of it after the glide; telling it at once could remove the card
          // before it has moved out.
          setTimeout(() => onDismiss(identifier), SWIPE_OUT_MS);
        },
      }),
    [identifier, onTap, onDismiss],
  );

  return (
    <View
      style={[
        styles.card,
        offset.gliding && glide(SWIPE_OUT_MS),
        { transform: [{ translateX: offset.x }] },
      ]}
    >
      <View {...swipe.panHandlers} testID={testID} role="button" style={styles.cardBody}>
        <View style={styles.cardHeader}>
          <Image source={require('../../../assets/icon.png')} style={styles.appIcon} />
          <Text style={styles.appLine} numberOfLines={1}>
            {appName} · {postedAgo(entry.postedAt, now)}
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
        {entry.body ? (
          <Text style={styles.body} numberOfLines={4}>
            {entry.body}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={`${testID}-dismiss`}
        role="button"
        aria-label="Dismiss"
        onPress={() => onDismiss(identifier)}
        style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
      >
        <Icon name="close" size={18} color={s.onSurfaceVariant} />
      </Pressable>
    </View>
  );
}

// An ongoing notification: Android offers no dismiss for it, and a tap opens the app.
function OngoingCard({
  appName,
  notice,
  now,
}: {
  appName: string;
  /**
   * Never undefined here, as the shade draws this card only when there is an ongoing notice.
   */
  notice: NonNullable<NotificationShadeProps['ongoing']>;
  now: number;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="notification-ongoing">
      <View style={styles.cardBody}>
        <View style={styles.cardHeader}>
          <Image source={require('../../../assets/icon.png')} style={styles.appIcon} />
          <Text style={styles.appLine} numberOfLines={1}>
            {appName} · {postedAgo(notice.postedAt, now)} · Ongoing
          </Text>
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {notice.title}
        </Text>
        <Text style={[styles.body, styles.ongoingBody]} numberOfLines={2}>
          {notice.body}
        </Text>
      </View>
    </View>
  );
}

// The "now · 3m" lines only change while someone can read them.
function useNow(everyMs: number, running: boolean): number {
  // While stopped, the value stays at the last tick and can be old. The shade makes up for this by
  // raising it to the time of the first entry: a last tick at 12:00 and a card posted at 12:10
  // give 12:10, which reads as 'now'. This relies on the newest entry being first.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    // Refreshes the stale time right after opening, without waiting for the first interval of 30
    // seconds.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    // Both timers are cleared, since the shade may close before even the first one has fired.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [everyMs, running]);
  return now;
}

/**
 * The panel is at most as tall as its host and the list may shrink, so with many cards the list
 * scrolls while the tiles and the closing bar stay in view. The heads-up region covers the whole
 * host but takes no touches itself, which leaves what lies beneath usable around the card.
 */
const useStyles = themedStyles(({ system: s }) => ({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: s.shadeBackdrop },
  // A drag on the shade moves the shade; it never selects its text.
  panel: {
    userSelect: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    maxHeight: '100%',
    paddingTop: 12,
    paddingHorizontal: 10,
    gap: 8,
    backgroundColor: s.shadePanel,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  clock: { fontSize: 15, fontWeight: '500', color: s.onSurface, paddingHorizontal: 8 },
  phoneName: { fontSize: 14, color: s.onSurfaceVariant, paddingHorizontal: 8 },
  list: { flexShrink: 1 },
  listContent: { gap: 8 },
  tiles: { gap: 8, paddingBottom: 6 },
  tileRow: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    minHeight: 64,
    borderRadius: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  tileOn: { backgroundColor: s.tileOn },
  tileOff: { backgroundColor: s.tileOff },
  tilePressed: { opacity: 0.8 },
  tileText: { flex: 1 },
  tileLabel: { fontSize: 14, fontWeight: '600' },
  tileState: { fontSize: 12, marginTop: 1 },
  settingsButton: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
  },
  settingsLabel: { fontSize: 14, color: s.onSurfaceVariant },
  empty: {
    textAlign: 'center',
    fontSize: 14,
    color: s.onSurfaceVariant,
    paddingVertical: 12,
  },
  headsUpRegion: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  headsUp: { position: 'absolute', top: 8, left: 8, right: 8, userSelect: 'none' },
  card: {
    flexDirection: 'row',
    backgroundColor: s.shade,
    borderRadius: 20,
    shadowColor: s.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  cardBody: { flex: 1, paddingVertical: 14, paddingLeft: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  appIcon: { width: 18, height: 18, borderRadius: 9 },
  appLine: { fontSize: 12, color: s.onSurfaceVariant },
  title: { fontSize: 15, fontWeight: '600', color: s.onSurface },
  body: { fontSize: 14, lineHeight: 20, color: s.onSurfaceVariant, marginTop: 2 },
  ongoingBody: { marginBottom: 2, paddingRight: 16 },
  dismiss: {
    width: 40,
    height: 40,
    borderRadius: 20,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: s.pressed },
  clearAll: {
    alignSelf: 'center',
    backgroundColor: s.shade,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  clearAllLabel: { fontSize: 14, fontWeight: '600', color: s.onSurface },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 48,
    borderRadius: 20,
    backgroundColor: s.shade,
  },
  moreLabel: { fontSize: 14, color: s.onSurfaceVariant },
  closeBar: { alignItems: 'center', paddingTop: 10, paddingBottom: 14 },
}));
