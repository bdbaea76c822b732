import { useEffect, useState } from 'react';
import { Animated, Image, PanResponder, Pressable, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { ShadeEntry } from './phoneStandIn';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

// A heads-up notification stays in view this long after the last post, then the shade folds up.
export const HEADS_UP_MS = 5000;
const SWIPE_DISMISS_PX = 96;
const TAP_SLOP_PX = 8;

export function postedAgo(postedAt: number, now: number): string {
  const minutes = Math.floor((now - postedAt) / 60000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours}h` : `${Math.floor(hours / 24)}d`;
}

type Props = {
  appName: string;
  entries: ShadeEntry[];
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  onDismiss: (identifier: string) => void;
  onClearAll: () => void;
};

export function NotificationShade({
  appName,
  entries,
  expanded,
  onExpandedChange,
  onDismiss,
  onClearAll,
}: Props) {
  const styles = useStyles();
  const [panelHeight, setPanelHeight] = useState(0);
  const [slide] = useState(() => new Animated.Value(0));
  const newest = entries[0]?.postedAt;
  // The clock that ages the entries runs only while there are some; a new one is never older
  // than now.
  const now = Math.max(useNow(30000, newest !== undefined), newest ?? 0);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: expanded ? 1 : 0,
      duration: 220,
      useNativeDriver: false,
    }).start();
  }, [expanded, slide]);

  useEffect(() => {
    if (newest === undefined) return;
    const timer = setTimeout(() => onExpandedChange(false), HEADS_UP_MS);
    return () => clearTimeout(timer);
  }, [newest, onExpandedChange]);

  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [-(panelHeight + 24), 0],
  });

  if (entries.length === 0) return null;
  return (
    <View style={styles.host}>
      <Animated.View
        testID="notification-shade"
        aria-hidden={!expanded}
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
        style={[
          styles.panel,
          { transform: [{ translateY }], pointerEvents: expanded ? 'auto' : 'none' },
        ]}
      >
        {entries.map((entry) => (
          <ShadeCard
            key={entry.identifier}
            appName={appName}
            entry={entry}
            now={now}
            onDismiss={onDismiss}
            onExpandedChange={onExpandedChange}
          />
        ))}
        {entries.length > 1 ? (
          <Pressable
            testID="notification-shade-clear"
            role="button"
            onPress={onClearAll}
            style={({ pressed }) => [styles.clearAll, pressed && styles.pressed]}
          >
            <Text style={styles.clearAllLabel}>Clear all</Text>
          </Pressable>
        ) : null}
      </Animated.View>
      {!expanded ? (
        <Pressable
          testID="notification-shade-handle"
          role="button"
          aria-label={`${entries.length} notifications`}
          onPress={() => onExpandedChange(true)}
          style={styles.handle}
        >
          <View style={styles.handleBar} />
        </Pressable>
      ) : null}
    </View>
  );
}

function ShadeCard({
  appName,
  entry,
  now,
  onDismiss,
  onExpandedChange,
}: {
  appName: string;
  entry: ShadeEntry;
  now: number;
  onDismiss: (identifier: string) => void;
  onExpandedChange: (expanded: boolean) => void;
}) {
  const styles = useStyles();
  const palette = useColors();
  const [offset] = useState(() => new Animated.Value(0));
  const { identifier } = entry;
  // The card body takes the whole gesture: a tap opens the app (the shade folds up), a sideways
  // swipe dismisses the notification.
  const [swipe] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: (_, { dx }) => offset.setValue(dx),
      onPanResponderRelease: (_, { dx, dy }) => {
        if (Math.abs(dx) < TAP_SLOP_PX && Math.abs(dy) < TAP_SLOP_PX) {
          offset.setValue(0);
          onExpandedChange(false);
          return;
        }
        if (Math.abs(dx) < SWIPE_DISMISS_PX) {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          return;
        }
        Animated.timing(offset, {
          toValue: Math.sign(dx) * 600,
          duration: 150,
          useNativeDriver: false,
        }).start(() => onDismiss(identifier));
      },
    }),
  );

  return (
    <Animated.View style={[styles.card, { transform: [{ translateX: offset }] }]}>
      <View
        {...swipe.panHandlers}
        testID={`notification-${entry.identifier}`}
        role="button"
        style={styles.cardBody}
      >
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
        testID={`notification-${entry.identifier}-dismiss`}
        role="button"
        aria-label="Dismiss"
        onPress={() => onDismiss(identifier)}
        style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
      >
        <Icon name="close" size={18} color={palette.system.onSurfaceVariant} />
      </Pressable>
    </Animated.View>
  );
}

function useNow(everyMs: number, running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, running]);
  return now;
}

const useStyles = themedStyles(({ system: s }) => ({
  host: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'box-none' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 8,
    paddingHorizontal: 8,
    paddingBottom: 12,
    gap: 6,
    backgroundColor: s.shadeBackdrop,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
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
    marginTop: 4,
  },
  clearAllLabel: { fontSize: 14, fontWeight: '600', color: s.onSurface },
  handle: { alignSelf: 'center', paddingHorizontal: 24, paddingTop: 4, paddingBottom: 8 },
  handleBar: {
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: s.shadeHandle,
  },
}));
