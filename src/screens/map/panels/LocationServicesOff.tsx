/*
 * Draws a warning panel: a picture, a headline, a helper sentence with an optional bold middle,
 * and one button. All wording and the button's action come from the caller, so the panel itself
 * neither checks nor changes any location setting.
 */
import { View } from 'react-native';
import { Path, Svg } from '../../../ui/vector';

import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThemedText } from '../../../ui/ThemedText';
import { themedStyles } from '../../../ui/themedStyles';
import { useColors } from '../../../ui/useColors';

export type LocationServicesOffProps = {
  headerText: string;
  helperText: string;
  /**
   * Set between helperText and helperText2 in bold; each optional part defaults to an empty
   * string.
   */
  boldedHelperText?: string;
  helperText2?: string;
  mainButtonAction: () => void;
  mainButtonText: string;
};

/**
 * The drawing area matches the view box, so one path unit is one layout unit. The exclamation mark
 * is painted in the surface colour over the triangle, which makes it look cut out.
 */
function WarningPicture() {
  const palette = useColors();
  return (
    <Svg width={48} height={46} viewBox="0 0 48 46" testID="location-warning">
      <Path
        d="M24 2c1.4 0 2.7.8 3.4 2l19 34c1.5 2.7-.4 6-3.4 6H5c-3 0-4.9-3.3-3.4-6l19-34c.7-1.2 2-2 3.4-2z"
        fill={palette.subtle}
      />
      <Path d="M22 15h4l-.8 14h-2.4z" fill={palette.surface} />
      <Path d="M24 32.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z" fill={palette.surface} />
    </Svg>
  );
}

/**
 * The spaces around the bold part sit inside template strings because JSX drops whitespace next to
 * line breaks; without them the three pieces would run together.
 */
export function LocationServicesOff({
  headerText,
  helperText,
  boldedHelperText = '',
  helperText2 = '',
  mainButtonAction,
  mainButtonText,
}: LocationServicesOffProps) {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <WarningPicture />
      <ThemedText variant="headline" style={styles.centred}>
        {headerText}
      </ThemedText>
      <ThemedText variant="body" color="textSecondary" style={styles.centred}>
        {`${helperText} `}
        <ThemedText variant="body" color="textSecondary" style={styles.bold}>
          {boldedHelperText}
        </ThemedText>
        {` ${helperText2}`}
      </ThemedText>
      <PressableOpacity onPress={mainButtonAction} style={styles.button}>
        <ThemedText variant="button" style={styles.buttonLabel}>
          {mainButtonText}
        </ThemedText>
      </PressableOpacity>
    </View>
  );
}

/**
 * Rounded by half its height, the button is a pill; it is at least 220 wide and grows with a
 * longer label.
 */
const useStyles = themedStyles((c) => ({
  panel: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 24,
    gap: 12,
  },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  button: {
    marginTop: 8,
    minWidth: 220,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.ink,
  },
  buttonLabel: { color: c.onInk },
}));
