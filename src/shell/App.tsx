import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Navigation } from './navigation/Navigation';
import { OrvexContext } from '../state/OrvexContext';
import { useAppShell } from './startup/useAppShell';
import { useOrvexStore } from './store/useOrvexStore';
import { useDebugLogFeed } from './logs/useDebugLogFeed';
import { DeviceOverlays } from '../device/overlays/DeviceOverlays';
import { Orvex } from '../orvex';

// The phone gives the window's insets from the start; a page knows them only once measured, and
// without a start value the provider would draw nothing until then, a redraw later.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

export function App() {
  const [metrics] = useState(startMetrics);
  const store = useOrvexStore();
  // First, so the start-up's own lines reach the log.
  useDebugLogFeed(store, Orvex);
  const orvexHost = useStore(store, (value) => value.orvexState.orvexHost);
  const firstScreenReady = useAppShell(orvexHost, store.getState().dispatch, Orvex);

  // Nothing is drawn until the fonts and the stored values are in, so the splash stays up.
  if (!firstScreenReady) return null;

  return (
    <OrvexContext.Provider value={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        {/* One landmark for the whole phone, so a screen reader's "main" lands on it. */}
        <View role="main" style={styles.main}>
          <Navigation />
          <StatusBar style="auto" />
          <DeviceOverlays />
        </View>
      </SafeAreaProvider>
    </OrvexContext.Provider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
