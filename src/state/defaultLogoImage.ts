import type { ImageSourcePropType } from 'react-native';

// A bundled picture, or the path of a downloaded file.
export type ImageReference = ImageSourcePropType | string;

export const defaultLogoImage: ImageReference = require('../../assets/images/geofence-pin-offset.png');
