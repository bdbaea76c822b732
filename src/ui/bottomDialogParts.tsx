/*
 * Provides the inside of a bottom dialog, together with the props, drag distance and styles for
 * the frame around it. The content draws the knob, title, divider and body, but neither shows,
 * hides nor dismisses anything itself: whoever renders it supplies the sheet and the drag
 * handlers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ThemedText } from './ThemedText';
import { useColors } from './useColors';

export type BottomDialogProps = {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
};

export const DRAG_DISMISS_PX = 80;

// What the dialog shows on either platform: the knob it is dragged down by, its title, its body.
export function BottomDialogContent({
  title,
  knob,
  children,
}: {
  title: string;
  /**
   * The handlers are spread onto the whole knob area, so its padding can be grabbed as well as the
   * 4-unit bar: 10 + 4 + 6 makes it 20 high. The style comes last and can override knobArea.
   */
  knob: { handlers: object; style?: ViewStyle };
  children: ReactNode;
}) {
  const palette = useColors();
  return (
    <>
      <View {...knob.handlers} style={[bottomDialogStyles.knobArea, knob.style]}>
        <View style={[bottomDialogStyles.knob, { backgroundColor: palette.outline }]} />
      </View>
      <ThemedText variant="subtitle" style={bottomDialogStyles.title}>
        {title}
      </ThemedText>
      <View style={[bottomDialogStyles.divider, { backgroundColor: palette.separator }]} />
      <View style={bottomDialogStyles.body}>{children}</View>
    </>
  );
}

/**
 * The sheet grows with its content up to 80% of the anchor's height, and flex-end keeps it at the
 * bottom.
 */
export const bottomDialogStyles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill },
  anchor: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', pointerEvents: 'box-none' },
  sheet: {
    maxHeight: '80%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  knobArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  knob: { width: 36, height: 4, borderRadius: 2 },
  title: { textAlign: 'center', paddingHorizontal: 24, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  body: { paddingHorizontal: 16, paddingTop: 8 },
});
