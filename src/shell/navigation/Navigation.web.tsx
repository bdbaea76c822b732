import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { prefetchOverlays } from '../../device/overlays/DeviceOverlays';
import { loadUntilIn } from '../../lib/loadUntilIn';
import { LaunchScreen } from '../../screens/onboarding/connect/LaunchScreen';
import { AppRoot } from '../../screens/onboarding/root/AppRoot';
import { RootNavigationContext } from '../../screens/rootNavigation';
import { ScreenInViewContext } from '../../ui/useScreenInView';
import {
  createFirstPagesNavigation,
  type FirstPageName,
  type FirstPagesNavigation,
} from './firstPages/firstPagesNavigation';
import { KeptPage, PagePlace, pageSlots } from './firstPages/pagePlaces';
import type { PageFrame } from './firstPages/pageSlots';
import type { FirstPages } from './RootNavigator';
import type { StackNavigationProps } from './StackNavigation';
import { whenIdle } from '../../lib/whenIdle';

// The browser draws the root and the first onboarding page before the navigator's code (the
// navigation library and the rest of the stack) has arrived, so the first page comes up with the
// least code; the navigator follows once the page is used, or at once when a page it alone can
// show is asked for. The first pages stay the same pages throughout: the navigator's screens for
// their routes are only places they are moved into.
const pages: Record<FirstPageName, ComponentType> = { Root: AppRoot, Launch: LaunchScreen };

function NavigatorPlace({ route }: { route: { key: string; name: string } }) {
  return <PagePlace routeKey={route.key} name={route.name as FirstPageName} />;
}
const places: FirstPages = { Root: NavigatorPlace, Launch: NavigatorPlace };

type LoadedStack = {
  StackNavigation: ComponentType<StackNavigationProps>;
  prefetchMapRenderer: () => Promise<unknown>;
  initialState: StackNavigationProps['initialState'];
};

const FIRST_USE = ['pointerdown', 'keydown', 'input'] as const;

// Moving a page's node between a press and its release makes the browser drop the click: a
// quick tap on the page (one of the logo's twelve) would be lost, and so would a key's press, as
// the node's move takes the focus away while the key is down (the focus comes back, the press
// does not). So the pages move only between presses, once the last release's click (dispatched in
// the release's own task) is past.
function watchPresses() {
  const pressed = new Set<string>();
  let waiting: (() => void) | null = null;
  let later: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    later = undefined;
    if (pressed.size > 0 || !waiting) return;
    const act = waiting;
    waiting = null;
    act();
  };
  const press = (id: string) => {
    pressed.add(id);
    clearTimeout(later);
    later = undefined;
  };
  const release = (id: string | null) => {
    if (id === null) pressed.clear();
    else pressed.delete(id);
    clearTimeout(later);
    later = setTimeout(run, 0);
  };
  const listeners = [
    ['pointerdown', (event: PointerEvent) => press(`pointer ${event.pointerId}`)],
    ['pointerup', (event: PointerEvent) => release(`pointer ${event.pointerId}`)],
    ['pointercancel', (event: PointerEvent) => release(`pointer ${event.pointerId}`)],
    ['keydown', (event: KeyboardEvent) => press(`key ${event.code}`)],
    ['keyup', (event: KeyboardEvent) => release(`key ${event.code}`)],
    // A key held as the window loses the focus is never heard released (the page's own fields
    // losing the focus reach this listener too, and mean nothing here).
    [
      'blur',
      (event: FocusEvent) => {
        if (event.target === window) release(null);
      },
    ],
  ] as const;
  for (const [type, listener] of listeners)
    window.addEventListener(type, listener as EventListener, true);
  return {
    whenReleased(act: () => void) {
      waiting = act;
      if (later === undefined) run();
    },
    stop() {
      waiting = null;
      clearTimeout(later);
      for (const [type, listener] of listeners)
        window.removeEventListener(type, listener as EventListener, true);
    },
  };
}

function loadStack(firstPages: FirstPagesNavigation, onLoaded: (stack: LoadedStack) => void) {
  const presses = watchPresses();
  const stopLoading = loadUntilIn(
    () => import('./StackNavigation'),
    ({ StackNavigation, prefetchMapRenderer, prefetchOnboardingScreens }) =>
      presses.whenReleased(() => {
        presses.stop();
        const settingUp = !firstPages.snapshot().needsNavigator;
        // At once, in this task: no press may come between the check and the move.
        flushSync(() =>
          onLoaded({ StackNavigation, prefetchMapRenderer, initialState: firstPages.handOver() }),
        );
        // The phone's own pages (the permission prompts among them) follow while nothing else
        // is going on.
        whenIdle(() => void prefetchOverlays().catch(() => undefined));
        // A phone on its first pages is being set up: the permission pages come next.
        if (settingUp) whenIdle(() => void prefetchOnboardingScreens().catch(() => undefined));
      }),
    'The navigator could not be loaded',
  );
  return () => {
    stopLoading();
    presses.stop();
  };
}

export function Navigation() {
  const [firstPages] = useState(createFirstPagesNavigation);
  const { routes, needsNavigator } = useSyncExternalStore(
    firstPages.subscribe,
    firstPages.snapshot,
  );
  const [loaded, setLoaded] = useState<LoadedStack | null>(null);
  const frames = useSyncExternalStore(pageSlots.subscribe, pageSlots.frames);
  const [used, setUsed] = useState(false);

  // Until someone touches the page or types, the first page holds only its own code. The first
  // touch or key (or a page only the navigator shows) brings the navigator, well before it is
  // needed: the next page comes after a code has been mailed and typed in.
  useEffect(() => {
    if (loaded || needsNavigator || used) return;
    // After the event has reached the page: a redraw while a field's input event is on its way
    // would put the field's old text back before the field hears of the new.
    let later: ReturnType<typeof setTimeout> | undefined;
    const use = () => {
      later ??= setTimeout(() => setUsed(true), 0);
    };
    // Heard on the way down: the fields and buttons keep their keys from bubbling up.
    for (const event of FIRST_USE) window.addEventListener(event, use, true);
    return () => {
      clearTimeout(later);
      for (const event of FIRST_USE) window.removeEventListener(event, use, true);
    };
  }, [loaded, needsNavigator, used]);

  const wanted = needsNavigator || used;
  useEffect(() => {
    if (loaded || !wanted) return;
    return loadStack(firstPages, setLoaded);
  }, [firstPages, loaded, wanted]);

  // Before the navigator, the shell gives each first page its place; then the navigator does.
  const preFrame = (index: number): PageFrame => ({
    name: routes[index].name,
    inView: index === routes.length - 1,
    navigation: firstPages.navigation,
  });
  // The map renderer, the largest chunk by far, is asked for once a page past the first ones
  // shows (the map is then a step or a few away), not while the first page is read.
  const firstPageInView = [...frames.values()].some((frame) => frame.inView);
  useEffect(() => {
    if (loaded && !firstPageInView) void loaded.prefetchMapRenderer().catch(() => undefined);
  }, [loaded, firstPageInView]);

  const kept = loaded
    ? [...frames].map(([key, frame]) => ({ key, frame }))
    : routes.map((route, index) => ({
        key: route.key,
        frame: frames.get(route.key) ?? preFrame(index),
      }));

  return (
    <>
      {loaded ? (
        <loaded.StackNavigation
          firstPages={places}
          initialState={loaded.initialState}
          onReady={firstPages.attach}
        />
      ) : (
        <RootNavigationContext.Provider value={firstPages.navigation}>
          {routes.map((route, index) => (
            <ScreenInViewContext.Provider key={route.key} value={index === routes.length - 1}>
              <View style={[StyleSheet.absoluteFill, index < routes.length - 1 && styles.hidden]}>
                <PagePlace routeKey={route.key} name={route.name} />
              </View>
            </ScreenInViewContext.Provider>
          ))}
        </RootNavigationContext.Provider>
      )}
      {kept.map(({ key, frame }) => (
        <KeptPage key={key} routeKey={key} frame={frame} Page={pages[frame.name]} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
