import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { loadOnce } from '../../lib/loadOnce';
import { loadUntilIn } from '../../lib/loadUntilIn';
import { ThemedText } from '../../ui/ThemedText';
import { ThemedView } from '../../ui/ThemedView';
import { useColors } from '../../ui/useColors';

export const SCREEN_LOADING = 'Loading…';
export const SCREEN_NOT_LOADED = 'This page could not be loaded. Trying again…';

// Until the screen's code is in: a spinner, and once a load failed, a line that says so (the
// load is asked for again every 2 s until it arrives).
function ScreenPending({ failed }: { failed: boolean }) {
  const palette = useColors();
  return (
    <ThemedView style={styles.pending} testID="screen-pending">
      <ActivityIndicator color={palette.primary} size="large" accessibilityLabel={SCREEN_LOADING} />
      {failed ? (
        <ThemedText style={styles.failed} accessibilityRole="alert">
          {SCREEN_NOT_LOADED}
        </ThemedText>
      ) : null}
    </ThemedView>
  );
}

// A screen whose code comes in a chunk of its own, the first time it opens (or `prefetch`
// asks for it sooner); later openings draw it at once.
export function lazyScreen(load: () => Promise<ComponentType>, name: string) {
  let loaded: ComponentType | null = null;
  const prefetch = loadOnce(() => load().then((component) => (loaded = component)));

  function Screen() {
    const [Loaded, setLoaded] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      return loadUntilIn(
        prefetch,
        (component) => setLoaded(() => component),
        `The ${name} page could not be loaded; trying again`,
        () => setFailed(true),
      );
    }, [Loaded]);
    return Loaded ? <Loaded /> : <ScreenPending failed={failed} />;
  }
  Screen.displayName = `Lazy(${name})`;

  return { Screen, prefetch };
}

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failed: { textAlign: 'center' },
});
