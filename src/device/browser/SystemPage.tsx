/*
 * Lays out one full-window page: a top bar that stays in place, holding a back button and the
 * title, and the caller's content in a scroll view below it. The page keeps no open or closed
 * state; pressing back only calls onBack, and the parent decides what shows next. The back button
 * takes the ref from useFocusOnShow.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { useFocusOnShow } from '../../ui/useFocusOnShow';

type Props = {
  /** The page's own; its back button is `${testID}-back`. */
  testID: string;
  /**
   * Serves twice: as the visible heading and as the dialog's accessible name.
   */
  title: string;
  onBack: () => void;
  children: ReactNode;
};

// A full-window page of the phone itself (not of the app): Android's top bar with "Navigate up"
// and the title, then the page's content scrolling beneath it.
export function SystemPage({ testID, title, onBack, children }: Props) {
  const styles = useStyles();
  const { system: s } = useColors();
  const back = useFocusOnShow();
  return (
    <View style={styles.page} testID={testID} role="dialog" aria-modal aria-label={title}>
      <View style={styles.topBar}>
        <Pressable
          ref={back}
          testID={`${testID}-back`}
          role="button"
          aria-label="Navigate up"
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevronLeft" size={24} color={s.onSurface} />
        </Pressable>
        <Text style={styles.topTitle}>{title}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </View>
  );
}

/**
 * The back button is a 48 square with radius 24, half its side, so the pressed background shows as
 * a circle.
 */
const useStyles = themedStyles(({ system: s }) => ({
  page: { ...StyleSheet.absoluteFill, backgroundColor: s.shade },
  topBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: s.pressed },
  topTitle: { fontSize: 22, color: s.onSurface, marginLeft: 4 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
}));
