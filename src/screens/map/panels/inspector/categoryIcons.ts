import type { ImageSourcePropType } from 'react-native';

import type { CategoryName } from './contextCategories';

// One-colour pictures, tinted with their category's colour.
export const categoryIcons: Record<CategoryName, ImageSourcePropType> = {
  Location: require('../../../../../assets/images/category-location.png'),
  Geofences: require('../../../../../assets/images/category-geofences.png'),
  'On the phone': require('../../../../../assets/images/category-geofences.png'),
  Place: require('../../../../../assets/images/category-place.png'),
  Regions: require('../../../../../assets/images/category-regions.png'),
  Beacons: require('../../../../../assets/images/category-beacons.png'),
  Fraud: require('../../../../../assets/images/category-fraud.png'),
};
