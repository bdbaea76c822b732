import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import {
  BottomDialogContent,
  bottomDialogStyles as styles,
  DRAG_DISMISS_PX,
  type BottomDialogProps,
} from './bottomDialogParts';
import { trapFocus } from './focusTrap';
import { useColors } from './useColors';

// The phone's dialog rises in 220 ms; the browser does it in CSS, so no frame of JavaScript runs
// while it moves, and the page carries no animation library for it.
const RISE = {
  transitionProperty: 'transform, opacity',
  transitionDuration: '220ms',
  transitionTimingFunction: 'ease-out',
} as object;
const OVER_THE_PAGE = { position: 'fixed', zIndex: 9999 } as object;

type PointerDown = { nativeEvent: { clientY: number } };

// A choice sheet rising from the bottom edge over a dimmed backdrop; a tap on the backdrop, a drag
// down on the knob or the Escape key dismisses it.
export function BottomDialog({ visible, title, onDismiss, children, testID }: BottomDialogProps) {
  const palette = useColors();
  const { width } = useWindowDimensions();
  const [risen, setRisen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const sheet = useRef<View>(null);

  // The keyboard's focus moves into the dialog as it opens, stays there, and goes back where it
  // was as it closes.
  useEffect(() => {
    if (!visible) return;
    const before = document.activeElement as HTMLElement | null;
    const node = sheet.current as unknown as HTMLElement | null;
    node?.querySelector<HTMLElement>('select, input, textarea, [tabindex="0"]')?.focus();
    const release = trapFocus(node);
    return () => {
      release();
      before?.focus?.();
    };
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    // The closed position is drawn first, so the rise has somewhere to start from.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setRisen(true));
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      setRisen(false);
    };
  }, [visible, onDismiss]);

  const startDrag = ({ nativeEvent }: PointerDown) => {
    const startY = nativeEvent.clientY;
    const move = (event: PointerEvent) => setDrag(Math.max(0, event.clientY - startY));
    const release = (event: PointerEvent) => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      setDrag(null);
      if (event.clientY - startY > DRAG_DISMISS_PX) onDismiss();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
  };

  if (!visible) return null;
  return createPortal(
    <View style={[StyleSheet.absoluteFill, OVER_THE_PAGE]}>
      <View
        style={[
          styles.backdrop,
          RISE,
          { backgroundColor: palette.backdrop, opacity: risen ? 1 : 0 },
        ]}
      >
        {/* For the pointer only: the keyboard closes the dialog with Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          aria-hidden
          focusable={false}
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </View>
      <View style={styles.anchor}>
        <View
          ref={sheet}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
          style={[
            styles.sheet,
            drag === null && RISE,
            {
              width: width * 0.9,
              backgroundColor: palette.surface,
              transform: [{ translateY: risen ? (drag ?? 0) : '100%' }],
            },
          ]}
        >
          <BottomDialogContent
            title={title}
            knob={{
              handlers: { onPointerDown: startDrag },
              style: { touchAction: 'none' } as ViewStyle,
            }}
          >
            {children}
          </BottomDialogContent>
        </View>
      </View>
    </View>,
    // Inside the page's landmark, where the rest of the app is.
    document.querySelector('main') ?? document.body,
  );
}
