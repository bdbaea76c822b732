import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { network } from '../../../device/network';
import { ThemedText } from '../../../ui/ThemedText';

export const NETWORK_CHECK_INTERVAL_MS = 15000;

// The network banner. The first check comes one interval after it shows, so a phone offline at
// that moment sees nothing for the first 15 s.
export function ConnectionInformation() {
  const [networkAvailable, setNetworkAvailable] = useState(true);

  useEffect(() => {
    let open = true;
    const timer = setInterval(() => {
      network
        .isConnected()
        .then((connected) => {
          if (open) setNetworkAvailable(connected === true);
        })
        .catch((error: unknown) => {
          console.log('error reading the network state', error);
          if (open) setNetworkAvailable(false);
        });
    }, NETWORK_CHECK_INTERVAL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, []);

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
