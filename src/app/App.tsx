import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { Navigation } from './navigation/Navigation';
import { OrvexContext } from '../state/OrvexContext';
import { useAppShell } from './startup/useAppShell';
import { useOrvexStore } from './store/useOrvexStore';
import { useDebugLogFeed } from './logs/useDebugLogFeed';
import { DeviceOverlays } from '../device/overlays/DeviceOverlays';
import { Orvex } from '../orvex';

export function App() {
  const store = useOrvexStore();
  // First, so the start-up's own lines reach the log.
  useDebugLogFeed(store, Orvex);
  const orvexHost = useStore(store, (value) => value.orvexState.orvexHost);
  const resourcesReady = useAppShell(orvexHost, store.getState().dispatch, Orvex);

  // Nothing is drawn until the fonts are in, so the splash stays up.
  if (!resourcesReady) return null;

  return (
    <OrvexContext.Provider value={store}>
      <SafeAreaProvider>
        <Navigation />
        <StatusBar style="auto" />
        <DeviceOverlays />
      </SafeAreaProvider>
    </OrvexContext.Provider>
  );
}
