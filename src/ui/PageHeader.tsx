/*
 * Lays out a title and one round button, and ties the button's callback to the Escape key as well.
 * The button kind changes only the icon and the spoken label; what happens on a press is up to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { keyTaps } from './keyTaps';
import { useEscapeKey } from './useEscapeKey';
import { useScreenInView } from './useScreenInView';
import { PressableOpacity } from './PressableOpacity';
import { ThemedText } from './ThemedText';
import { useColors } from './useColors';

export type PageHeaderProps = {
  title: string;
  // A cross closes a screen; a left chevron goes back to the list the page stands in for.
  button: 'close' | 'back';
  /**
   * Also handed to the Escape hook, so it shouldn't rely on a press event.
   */
  onButtonPress: () => void;
  onTitlePress?: () => void;
  buttonTestID?: string;
  titleTestID?: string;
};

// The header of the settings pages: a round 32 × 32 button at the left and the centred title.
export function PageHeader({
  title,
  button,
  onButtonPress,
  onTitlePress,
  buttonTestID,
  titleTestID,
}: PageHeaderProps) {
  const palette = useColors();
  useEscapeKey(onButtonPress, useScreenInView());
  // The button comes after the title so that it lies on top where a long title's box reaches under
  // it. Its hit slop of 12 widens the touch area to 32 + 24 = 56.
  return (
    <View style={styles.header}>
      <ThemedText
        variant="title"
        role="heading"
        testID={titleTestID}
        onPress={onTitlePress}
        {...keyTaps(onTitlePress)}
        suppressHighlighting
        style={styles.title}
        numberOfLines={1}
      >
        {title}
      </ThemedText>
      <PressableOpacity
        testID={buttonTestID}
        aria-label={button === 'close' ? 'Close' : 'Back'}
        hitSlop={12}
        onPress={onButtonPress}
        style={[styles.button, { backgroundColor: palette.surfaceVariant }]}
      >
        <Icon name={button === 'close' ? 'close' : 'chevronLeft'} size={20} color={palette.text} />
      </PressableOpacity>
    </View>
  );
}

/**
 * Being absolute, the button takes no room in the row, and the title centres on the whole header.
 * The button covers 16 to 48 from the left; the title's padding of 56 keeps its text clear.
 */
const styles = StyleSheet.create({
  header: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { textAlign: 'center', paddingHorizontal: 56 },
  button: {
    position: 'absolute',
    left: 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
