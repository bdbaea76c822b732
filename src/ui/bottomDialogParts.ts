/*
 * Holds the props, drag distance and styles of a dialog that sits at the bottom of the screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

export type BottomDialogProps = {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
};

export const DRAG_DISMISS_PX = 80;

/**
 * The anchor lies over the backdrop, and box-none lets touches on its empty part through while the
 * sheet still takes its own. Without it, presses beside or above the sheet would not reach the
 * backdrop.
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
