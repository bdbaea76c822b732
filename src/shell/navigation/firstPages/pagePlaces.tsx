import { useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { RootNavigationContext, useRootNavigation } from '../../../screens/rootNavigation';
import { ScreenInViewContext, useScreenInView } from '../../../ui/useScreenInView';
import type { FirstPageName } from './firstPagesNavigation';
import { createPageSlots, type PageFrame } from './pageSlots';

// A node taken out of the document loses the keyboard's focus: the field being typed into gets
// it back once the page is in its new place, with its caret where it was.
type Focus = { element: HTMLElement; caret: readonly [number, number] | null };
const focusOnLeaving = new WeakMap<HTMLElement, Focus>();

function focusWithin(page: HTMLElement): Focus | undefined {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !page.contains(focused)) return undefined;
  // Fields such as email ones have no caret to read.
  const field =
    focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement ? focused : null;
  const start = field?.selectionStart;
  const end = field?.selectionEnd;
  return {
    element: focused,
    caret: typeof start === 'number' && typeof end === 'number' ? [start, end] : null,
  };
}

const moves = {
  leave(page: HTMLElement) {
    const focus = focusWithin(page);
    if (focus) focusOnLeaving.set(page, focus);
  },
  move(place: HTMLElement, page: HTMLElement) {
    const focus = focusOnLeaving.get(page) ?? focusWithin(page);
    focusOnLeaving.delete(page);
    place.appendChild(page);
    if (!focus) return;
    focus.element.focus({ preventScroll: true });
    if (focus.caret) {
      (focus.element as HTMLInputElement).setSelectionRange(focus.caret[0], focus.caret[1]);
    }
  },
};

// The browser's first pages and the places the stack gives them (see createPageSlots).
export const pageSlots = createPageSlots<HTMLElement>(moves);

// A route's place: wherever the stack draws it, with the stack's word on whether it is in view
// and how it navigates.
export function PagePlace({ routeKey, name }: { routeKey: string; name: FirstPageName }) {
  const inView = useScreenInView();
  const navigation = useRootNavigation();
  const place = useRef<View>(null);
  useLayoutEffect(
    () =>
      pageSlots.place(routeKey, place.current as unknown as HTMLElement, {
        name,
        inView,
        navigation,
      }),
    [routeKey, name, inView, navigation],
  );
  return <View ref={place} style={styles.fill} />;
}

// Fills its place as a screen of the stack would.
const PAGE_NODE_STYLE = 'position:absolute;inset:0;display:flex;flex-direction:column;';

export function KeptPage({
  routeKey,
  frame,
  Page,
}: {
  routeKey: string;
  frame: PageFrame;
  Page: ComponentType;
}) {
  const [node] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = PAGE_NODE_STYLE;
    return element;
  });
  useLayoutEffect(() => pageSlots.page(routeKey, node), [routeKey, node]);
  // The page redraws for what it reads, not whenever the shell around it does.
  const page = useMemo(() => <Page />, [Page]);
  return createPortal(
    <RootNavigationContext.Provider value={frame.navigation}>
      <ScreenInViewContext.Provider value={frame.inView}>{page}</ScreenInViewContext.Provider>
    </RootNavigationContext.Provider>,
    node,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
