import type { ImageReference } from '../../../state/defaultLogoImage';

export type MapImageName = 'icon' | 'geofence' | 'tripDestination' | 'store' | 'beacon';

const fixedImages = {
  geofence: require('../../../../assets/images/geofence-pin.png'),
  tripDestination: require('../../../../assets/images/trip-destination-pin.png'),
  store: require('../../../../assets/images/places-pin-offset.png'),
  beacon: require('../../../../assets/images/beacon-pin-offset.png'),
} as const;

// "icon" is the project's brand logo, the geofence pin until one is downloaded.
export function mapImages(logo: ImageReference): Record<MapImageName, ImageReference> {
  return { icon: logo, ...fixedImages };
}
