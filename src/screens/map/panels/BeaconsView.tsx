/*
 * Lists the beacons held in app state and hides a debugging view behind its heading. Each press on
 * the heading passes the stored tap run and the current time to nextQuickTap, stores the run that
 * comes back, and flips the raw view when the result says to fire. Both the run and the flag are
 * local state, so they start afresh when the component is mounted again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_TAPS, nextQuickTap, type TapRun } from '../../../lib/quickTaps';
import { useOrvexFields } from '../../../state/OrvexContext';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';

export function BeaconsView() {
  const styles = useStyles();
  const palette = useColors();
  // A null or absent list is treated like an empty one and shows the "No Beacons Found" line.
  const beacons = useOrvexFields('beacons').beacons ?? [];
  const [showRawBeacons, setShowRawBeacons] = useState(false);
  const [run, setRun] = useState<TapRun>(NO_TAPS);

  const enableSecretSettings = () => {
    const next = nextQuickTap(run, Date.now());
    // Stored on every press, fired or not; otherwise the count would never move past the first
    // tap.
    setRun(next.run);
    if (next.fire) setShowRawBeacons(!showRawBeacons);
  };

  return (
    <View style={styles.box}>
      <View style={styles.separator} />
      <PressableOpacity
        onPress={enableSecretSettings}
        style={styles.heading}
        testID="beacons-heading"
      >
        <Icon name="bluetooth" size={20} color={palette.info} />
        <Text style={styles.headingText}>Beacons</Text>
      </PressableOpacity>
      {beacons.length === 0 ? (
        <Text style={styles.beacon}>No Beacons Found</Text>
      ) : (
        beacons.map((beacon, index) => (
          <Text key={beacon._id ?? index} style={[styles.beacon, index === 0 && styles.first]}>
            {beacon.description}
          </Text>
        ))
      )}
      {showRawBeacons
        ? beacons.map((beacon, index) => (
            <Text key={`raw-${beacon._id ?? index}`} style={styles.raw} testID="raw-beacon">
              {JSON.stringify(beacon)}
            </Text>
          ))
        : null}
    </View>
  );
}

/**
 * The style named first is laid over beacon for index 0 alone, so the top entry of the list is
 * bold.
 */
const useStyles = themedStyles((c) => ({
  box: { paddingHorizontal: 20, paddingBottom: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.subtle, marginBottom: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  headingText: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: c.info },
  beacon: { fontSize: 15, lineHeight: 22, color: c.text, marginTop: 2 },
  first: { fontWeight: '700' },
  raw: { fontFamily: 'space-mono', fontSize: 11, lineHeight: 16, color: c.muted, marginTop: 6 },
}));
