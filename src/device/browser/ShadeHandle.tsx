import { useMemo } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { PhoneState, QuickSettings, ShadeEntry } from './phoneStandIn';
import type { LocationSource } from './simulatedTravel';
import { themedStyles } from '../../ui/themedStyles';

export const TAP_SLOP_PX = 8;
// A pull of the top edge further than this opens the shade; a push up that far closes it.
const PULL_PX = 40;

export type NotificationShadeProps = {
  appName: string;
  entries: ShadeEntry[];
  // The foreground service's notification, pinned above the entries.
  ongoing?: PhoneState['ongoing'];
  expanded: boolean;
  headsUp: string | null;
  quick: QuickSettings;
  locationSource: LocationSource;
  onExpandedChange: (expanded: boolean) => void;
  onHeadsUpEnd: (identifier: string) => void;
  onDismiss: (identifier: string) => void;
  onClearAll: () => void;
  onQuickChange: (change: Partial<QuickSettings>) => void;
  onLocationSourceChange: (source: LocationSource) => void;
  onOpenMovePanel: () => void;
  onOpenSettings: () => void;
};

// A tap or a pull down opens; a push up closes.
export function usePull(onChange: (down: boolean) => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_, { dy }) => {
          if (Math.abs(dy) < TAP_SLOP_PX) onChange(true);
          else if (dy > PULL_PX) onChange(true);
          else if (dy < -PULL_PX) onChange(false);
        },
      }),
    [onChange],
  );
}

// On the open shade: a tap on its handle or a push up anywhere it is not a control closes it.
// Only an upward drag is taken from what lies beneath the finger.
export function usePush(onClose: () => void) {
  return useMemo(() => {
    const upward = (dx: number, dy: number) => dy < -TAP_SLOP_PX && Math.abs(dy) > Math.abs(dx);
    const release = (dy: number) => {
      if (Math.abs(dy) < TAP_SLOP_PX || dy < -PULL_PX) onClose();
    };
    return {
      handle: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_, { dy }) => release(dy),
      }),
      panel: PanResponder.create({
        onMoveShouldSetPanResponder: (_, { dx, dy }) => upward(dx, dy),
        onPanResponderRelease: (_, { dy }) => {
          if (dy < -PULL_PX) onClose();
        },
      }),
    };
  }, [onClose]);
}

// The strip at the top edge that pulls the shade down.
export function ShadeHandle({
  count,
  onExpandedChange,
}: {
  count: number;
  onExpandedChange: (expanded: boolean) => void;
}) {
  const styles = useHandleStyles();
  const pull = usePull(onExpandedChange);
  return (
    <View style={styles.handleRow}>
      <View
        {...pull.panHandlers}
        testID="notification-shade-handle"
        role="button"
        aria-label={
          count > 0
            ? `Open the notification shade, ${count} notifications`
            : 'Open the notification shade'
        }
        style={styles.handle}
      >
        <View style={styles.handleBar} />
      </View>
    </View>
  );
}

// The shade as it stands closed, drawn while its own code is still on the way.
export function ClosedShade({ entries, ongoing, onExpandedChange }: NotificationShadeProps) {
  const styles = useHandleStyles();
  return (
    <View style={styles.host}>
      <ShadeHandle count={entries.length + (ongoing ? 1 : 0)} onExpandedChange={onExpandedChange} />
    </View>
  );
}

export const useHandleStyles = themedStyles(({ system: s }) => ({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  handleRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  handle: {
    paddingHorizontal: 40,
    paddingTop: 5,
    // 24 px tall at least: the browser's smallest target.
    paddingBottom: 15,
  },
  handleBar: { width: 36, height: 4, borderRadius: 2, backgroundColor: s.shadeHandle },
}));
