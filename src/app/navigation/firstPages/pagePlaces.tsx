import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { RootNavigationContext, useRootNavigation } from '../../../screens/rootNavigation';
import { ScreenInViewContext, useScreenInView } from '../../../ui/useScreenInView';
import type { FirstPageName } from './firstPagesNavigation';
import { createPageSlots, type PageFrame } from './pageSlots';

// The browser's first pages and the places the stack gives them (see createPageSlots).
export const pageSlots = createPageSlots<HTMLElement>();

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
  return createPortal(
    <RootNavigationContext.Provider value={frame.navigation}>
      <ScreenInViewContext.Provider value={frame.inView}>
        <Page />
      </ScreenInViewContext.Provider>
    </RootNavigationContext.Provider>,
    node,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
