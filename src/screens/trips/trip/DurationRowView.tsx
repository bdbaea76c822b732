/*
 * Draws one travel mode's row for a destination: its travel time, its label and, when a trip can
 * start, the button that starts it. The row requests nothing itself; it reads the duration texts
 * that are put on the destination once the travel times arrive. durationRowText turns the stored
 * text into the shown one, and that string alone then decides between spinner, plain text and
 * button.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DemoAppSettings } from '../../../state/demoAppSettings';
import { multiplyTimeByFactor } from '../../../lib/geo';
import { useOrvexFields } from '../../../state/OrvexContext';
import type { Destination, TravelMode } from '../../../orvex/types';
import { brandFill } from '../../../ui/brandColors';
import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/iconPaths';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { carEtaMultiplier } from './tripProgress';
import type { StartTrip } from './useStartTrip';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';
import { scaledHeight, useFontScale } from '../../../ui/fontScale';

/**
 * Doubles as a state marker: the row compares its text with this to know that it is still waiting.
 */
export const ROW_LOADING = 'Loading...';
/**
 * Has to match, letter for letter, the text that durationValueToText and useDestination store for
 * a missing route; otherwise the start button would appear beside it.
 */
const NO_ROUTE = 'No route found';
const ROW_HEIGHT = 80;
// The time's line and the mode's label.
const ROW_TEXT = 43;

/**
 * Keyed by TravelMode, so a mode added to that type fails to compile until it has a label and an
 * icon here.
 */
const MODES: Record<TravelMode, { label: string; icon: IconName }> = {
  car: { label: 'Car', icon: 'car' },
  bike: { label: 'Bike', icon: 'bicycle' },
  foot: { label: 'Foot', icon: 'walking' },
};

export function durationRowText(
  store: Destination,
  mode: TravelMode,
  settings: DemoAppSettings | null | undefined,
): string {
  switch (mode) {
    // Only the car's time is scaled by the settings' factor. A missing or empty text never reaches
    // multiplyTimeByFactor and reads as loading.
    case 'car':
      return typeof store.durationCar === 'string' && store.durationCar !== ''
        ? multiplyTimeByFactor(store.durationCar, carEtaMultiplier(settings))
        : ROW_LOADING;
    // Bike and foot texts are shown as stored, and only null or undefined counts as loading.
    case 'bike':
      return store.durationBike ?? ROW_LOADING;
    case 'foot':
      return store.durationFoot ?? ROW_LOADING;
  }
}

export type DurationRowViewProps = { store: Destination; mode: TravelMode; startTrip: StartTrip };

export function DurationRowView({ store, mode, startTrip }: DurationRowViewProps) {
  const styles = useStyles();
  const palette = useColors();
  const { demoAppSettings } = useOrvexFields('demoAppSettings');
  const text = durationRowText(store, mode, demoAppSettings);
  const loading = text === ROW_LOADING;
  // "12 minutes" on the bike row gives a button, "No route found" gives neither button nor
  // spinner, and "Loading..." gives the spinner. On the car row an offered button implies that
  // store.durationCar is a non-empty string, so the press passes that unscaled text on.
  const startOffered = !loading && text !== NO_ROUTE;
  const { label, icon } = MODES[mode];
  const fontScale = useFontScale();

  // The loading layer comes last so that it lies over the row's text. It covers no button, because
  // loading and startOffered are never true together. Without a brand colour in the settings the
  // button gets no background of its own.
  return (
    <View
      style={[styles.row, { height: scaledHeight(ROW_HEIGHT, ROW_TEXT, fontScale) }]}
      testID={`duration-${mode}`}
    >
      <View style={styles.left}>
        <Text style={styles.time}>{` ${text} `}</Text>
        <View style={styles.mode}>
          <Icon name={icon} size={19} color={palette.muted} />
          <Text style={styles.modeLabel}>{label}</Text>
        </View>
      </View>
      {startOffered ? (
        <PressableOpacity
          // The trip keeps the platform's own time; its card applies the car factor once, as
          // this row does, so the trip card says what this row said.
          onPress={() =>
            startTrip(mode, store.distance, mode === 'car' ? (store.durationCar ?? text) : text)
          }
          style={[
            styles.start,
            demoAppSettings?.brandColor
              ? { backgroundColor: brandFill(demoAppSettings.brandColor) }
              : null,
          ]}
          testID={`start-${mode}`}
        >
          <Icon name="flag" size={13} color={palette.onBrand} />
          <Text style={styles.startLabel}>I’m on my way</Text>
        </PressableOpacity>
      ) : null}
      {loading ? (
        <View style={styles.loading} testID={`duration-${mode}-loading`}>
          <View style={styles.veil} />
          <ActivityIndicator
            size="small"
            color={palette.muted}
            aria-label="Loading the travel time"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row's height is missing here because it depends on the font scale and is set inline. The
 * loading layer and its veil fill the row absolutely, so their coming and going does not move the
 * text.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.subtle,
  },
  left: { flexShrink: 1 },
  time: { fontSize: 18, lineHeight: 26, fontWeight: '700', color: c.text, marginLeft: -4 },
  mode: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  modeLabel: { fontSize: 14, color: c.muted },
  start: {
    width: 161,
    minHeight: 34,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  startLabel: { fontSize: 15, fontWeight: '700', color: c.onBrand },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: c.subtle, opacity: 0.2 },
}));
