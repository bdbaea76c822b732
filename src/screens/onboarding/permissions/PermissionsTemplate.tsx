/*
 * Draws the shared layout of the permission screens from props alone. It keeps no state: texts,
 * picture and busy flag come from the calling screen, and presses go straight back through its
 * callbacks. The explanation scrolls, while the main button sits outside the scroll area and stays
 * in view on small displays. Optional parts are left out when their prop is missing or empty.
 */
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThemedText } from '../../../ui/ThemedText';
import { useColors } from '../../../ui/useColors';

/**
 * The size the picture is drawn at. On a narrow display the width is capped at the space
 * available, and `contain` then fits the picture inside without distorting it.
 */
export type TemplateImage = { source: ImageSourcePropType; width: number; height: number };

export type PermissionsTemplateProps = {
  image?: TemplateImage;
  headerText: string;
  helperText: string;
  /**
   * Follows `helperText` in the same paragraph, in bold, with `helperText2` after it. The layout
   * puts the spaces between the three, so the texts need none at their ends.
   */
  boldedHelperText?: string;
  helperText2?: string;
  /**
   * Also the button's accessible name, which is why it can still be found by this text while the
   * spinner replaces the visible label.
   */
  mainButtonText: string;
  mainButtonAction: () => void;
  // The main action is waiting for an answer: the button shows a spinner in place of its text.
  mainButtonBusy?: boolean;
  secondaryButtonText?: string;
  /**
   * Has no effect on its own: the button is drawn only when `secondaryButtonText` is not empty.
   */
  secondaryButtonAction?: () => void;
};

// The one layout of the permission onboarding: an optional text button at the top right, the
// explanation with its picture in the middle, and the main action at the bottom.
export function PermissionsTemplate({
  image,
  headerText,
  helperText,
  boldedHelperText = '',
  helperText2 = '',
  mainButtonText,
  mainButtonAction,
  mainButtonBusy = false,
  secondaryButtonText = '',
  secondaryButtonAction,
}: PermissionsTemplateProps) {
  // Colours are read on render and merged in below, because the style sheet is built once when the
  // module loads and cannot follow the palette.
  const palette = useColors();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: palette.background }]}>
      {secondaryButtonText !== '' ? (
        <PressableOpacity
          testID="permissions-secondary"
          onPress={secondaryButtonAction}
          hitSlop={8}
          style={styles.secondary}
        >
          <ThemedText variant="label" color="primary">
            {secondaryButtonText}
          </ThemedText>
        </PressableOpacity>
      ) : null}
      <ScrollView contentContainerStyle={styles.middle}>
        <ThemedText variant="headline" role="heading" style={styles.header}>
          {headerText}
        </ThemedText>
        <ThemedText color="textSecondary" style={styles.helper}>
          {helperText} <ThemedText style={styles.bold}>{boldedHelperText}</ThemedText> {helperText2}
        </ThemedText>
        {image ? (
          <Image
            testID="permissions-image"
            source={image.source}
            resizeMode="contain"
            style={[styles.image, { width: image.width, height: image.height }]}
          />
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        <PressableOpacity
          testID="permissions-main"
          onPress={mainButtonAction}
          aria-label={mainButtonText}
          aria-busy={mainButtonBusy}
          style={[styles.mainButton, { backgroundColor: palette.primary }]}
        >
          {mainButtonBusy ? (
            // The button says it is busy; the spinner is only its drawing.
            <ActivityIndicator
              size="small"
              color={palette.onPrimary}
              testID="permissions-busy"
              aria-hidden
            />
          ) : (
            <ThemedText variant="button" color="onPrimary">
              {mainButtonText}
            </ThemedText>
          )}
        </PressableOpacity>
      </View>
    </SafeAreaView>
  );
}

/**
 * `secondary` floats over the scroll area, and its `zIndex` keeps it above that later sibling so
 * it stays pressable. At its minimum height it ends at 32 + 40 = 72, so the 88 of top padding in
 * `middle` starts the heading below it until the user scrolls. `flexGrow` centres short content
 * yet lets long content grow and scroll. The fixed height of `mainButton` keeps it from changing
 * size when the spinner replaces the text, and a radius of half that height, 26 of 52, rounds its
 * ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  secondary: {
    position: 'absolute',
    top: 32,
    right: 32,
    zIndex: 1,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    justifyContent: 'center',
  },
  middle: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingTop: 88,
    paddingBottom: 16,
  },
  header: { textAlign: 'center', marginBottom: 12 },
  helper: { textAlign: 'center', maxWidth: 360, marginBottom: 32 },
  bold: { fontWeight: '700' },
  image: { maxWidth: '100%' },
  bottom: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  mainButton: {
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
