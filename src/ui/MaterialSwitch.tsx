/*
 * Draws a switch from a track and a thumb, both chosen by value alone. It holds no state and
 * handles no press, and the thumb changes place without an animation.
 */
import { StyleSheet, View } from 'react-native';

import { useColors } from './useColors';

/**
 * Every colour is required, because a given set replaces the theme's colours as a whole.
 */
export type MaterialSwitchColors = {
  trackOn: string;
  thumbOn: string;
  trackOff: string;
  thumbOff: string;
  outline: string;
};

type Props = { value: boolean; colors?: MaterialSwitchColors };

// The drawing only: the row around it takes the press, so the whole row is the touch target.
export function MaterialSwitch({ value, colors }: Props) {
  const palette = useColors();
  // The off outline shares the thumb's colour by default. When on, the border takes the track's
  // colour, so it blends in while the size stays the same.
  const tint = colors ?? {
    trackOn: palette.primary,
    thumbOn: palette.onPrimary,
    trackOff: palette.switchTrackOff,
    thumbOff: palette.switchThumbOff,
    outline: palette.switchThumbOff,
  };
  return (
    <View
      style={[
        styles.track,
        value
          ? { backgroundColor: tint.trackOn, borderColor: tint.trackOn }
          : { backgroundColor: tint.trackOff, borderColor: tint.outline },
      ]}
    >
      <View
        style={[
          styles.thumb,
          value
            ? [styles.thumbOn, { backgroundColor: tint.thumbOn }]
            : [styles.thumbOff, { backgroundColor: tint.thumbOff }],
        ]}
      />
    </View>
  );
}

/**
 * The thumb has no top, so the track's justifyContent centres it: inside the border 28 remain,
 * leaving 2 above the large thumb and 6 above the small one.
 */
const styles = StyleSheet.create({
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
  },
  thumb: { position: 'absolute' },
  thumbOn: { width: 24, height: 24, borderRadius: 12, left: 24 },
  thumbOff: { width: 16, height: 16, borderRadius: 8, left: 6 },
});
