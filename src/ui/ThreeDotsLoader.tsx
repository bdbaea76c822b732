/*
 * Shows a row of three dots and moves the active one along on an interval. Only the index of the
 * active dot is state; each dot's colour and its active flag are derived from it on every render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoaderDot } from './LoaderDot';
import { useColors } from './useColors';
import { useScreenInView } from './useScreenInView';

const DOT_COUNT = 3;
const STEP_MS = 300;

// The active dot walks 1 → 2 → 3 → 1 while the loader shows, and stands still beneath another
// screen.
export function ThreeDotsLoader() {
  const palette = useColors();
  const [active, setActive] = useState(0);
  const inView = useScreenInView();
  useEffect(() => {
    if (!inView) return;
    // The updater form reads the latest index, so the effect need not restart on each step. The
    // remainder wraps it round: from 2, (2 + 1) % 3 gives 0.
    const step = setInterval(() => setActive((dot) => (dot + 1) % DOT_COUNT), STEP_MS);
    return () => clearInterval(step);
  }, [inView]);
  return (
    <View style={styles.row} role="progressbar" aria-label="Loading" testID="three-dots-loader">
      {Array.from({ length: DOT_COUNT }, (_, dot) => (
        <LoaderDot
          key={dot}
          active={dot === active}
          color={dot === active ? palette.subtle : palette.faint}
          testID={`loader-dot-${dot + 1}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
