/*
 * Props for drawing one icon; the name must be a key of iconPaths.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import type { IconName } from './iconPaths';

export type IconProps = {
  name: IconName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
