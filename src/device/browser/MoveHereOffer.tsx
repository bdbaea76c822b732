/*
 * Draws a small menu at the point of a long press, above a full-size transparent button that
 * closes it. The button comes first in the tree, so the menu lies on top and receives its own
 * taps. Both outcomes are callbacks, and the menu stays until the parent stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { MoveOffer } from './phoneStandIn';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';

/**
 * Shared by the style and the placement, which centres the menu on the press: x 200 gives a left
 * edge of 102. Near the left border the edge is held at 8, as x 50 would give -48.
 */
const MENU_WIDTH = 196;

// The long press's menu, at the pressed point: one item, and a tap anywhere else closes it.
export function MoveHereOffer({
  offer,
  onMove,
  onClose,
}: {
  offer: MoveOffer;
  /**
   * Choosing the item calls this alone, without `onClose`.
   */
  onMove: () => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  const { system: s } = useColors();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="move-here-close"
        role="button"
        aria-label="Close the menu"
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View
        role="menu"
        style={[styles.menu, { top: offer.y + 6, left: Math.max(8, offer.x - MENU_WIDTH / 2) }]}
      >
        <Pressable
          testID="move-phone-here"
          role="menuitem"
          onPress={onMove}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <Icon name="pin" size={20} color={s.primary} />
          <Text style={styles.label}>Move phone here</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ system: s }) => ({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 12,
    backgroundColor: s.surface,
    shadowColor: s.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    overflow: 'hidden',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 48 },
  pressed: { backgroundColor: s.pressed },
  label: { fontSize: 15, color: s.onSurface },
}));
