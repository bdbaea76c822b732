/*
 * Draws the app's root: one store, made here, goes down through context to the navigation and the
 * device overlays, and the same store's host and dispatch feed the startup hook that decides when
 * drawing may begin.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigation } from './src/core/navigation/Navigation';
import { OrvexContext } from './src/core/OrvexContext';
import { useAppShell } from './src/core/useAppShell';
import { useOrvexStore } from './src/core/useOrvexStore';
import { DeviceOverlays } from './src/device/DeviceOverlays';
import { Orvex } from './src/sdk/orvex';

export function App() {
  const store = useOrvexStore();
  // Both hooks run before the early return below, so their order stays the same on every render.
  const resourcesReady = useAppShell(store.orvexState.orvexHost, store.dispatch, Orvex);

  // Nothing is drawn until the fonts are in, so the splash stays up.
  if (!resourcesReady) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <OrvexContext.Provider value={store}>
        <SafeAreaProvider>
          <Navigation />
          <StatusBar style="dark" />
          <DeviceOverlays />
        </SafeAreaProvider>
      </OrvexContext.Provider>
    </GestureHandlerRootView>
  );
}

/**
 * Gestures work only inside the root view, so it must fill the window.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
