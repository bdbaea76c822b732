import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { network } from '../../../device/network';
import { ThemedText } from '../../../ui/ThemedText';
import { useScreenInView } from '../../../ui/useScreenInView';
import { debugLog } from '../../../lib/debugLog';

export const NETWORK_CHECK_INTERVAL_MS = 15000;

// The network banner. The first check comes one interval after it shows, so a phone offline at
// that moment sees nothing for the first 15 s. Beneath another screen it does not check.
export function ConnectionInformation() {
  const [networkAvailable, setNetworkAvailable] = useState(true);
  // A check that finds what the banner already says sets nothing: React may redraw a component
  // for a value it already holds.
  const shown = useRef(true);
  const inView = useScreenInView();

  useEffect(() => {
    if (!inView) return;
    let open = true;
    const show = (available: boolean) => {
      if (!open || available === shown.current) return;
      shown.current = available;
      setNetworkAvailable(available);
    };
    const timer = setInterval(() => {
      network
        .isConnected()
        .then((connected) => {
          show(connected === true);
        })
        .catch((error: unknown) => {
          debugLog.error('error reading the network state', error);
          show(false);
        });
    }, NETWORK_CHECK_INTERVAL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [inView]);

  if (networkAvailable) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <ThemedText variant="label" color="danger" style={styles.text}>
        No network access
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 6, paddingHorizontal: 16, alignItems: 'center' },
  text: { textAlign: 'center' },
});
