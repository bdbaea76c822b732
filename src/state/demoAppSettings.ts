// The project's demo-app settings as the Orvex API sends them; every member is optional and
// each reader applies its own default.
export type DemoAppSettings = {
  demoType?: 'BnM' | 'DigitalFirst' | 'Logistics' | 'Gaming' | string;
  brandColor?: string;
  brandLogoUrl?: string;
  showDebugView?: boolean;
  startWithBeaconsOn?: boolean;
  placesSearchRadius?: number;
  placesSearchLimit?: number;
  geofenceTags?: string;
  geofencesSearchRadius?: number;
  geofencesSearchLimit?: number;
  approachingNotificationText?: string;
  arrivalNotificationText?: string;
  carETAMultiplier?: number | string;
  approachingText?: string;
  arrivedText?: string;
  arrivedButtonText?: string;
  onPremAction1?: string;
  onPremAction2?: string;
};
