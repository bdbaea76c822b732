import type { DemoAppSettings } from '../../../state/demoAppSettings';
import { DemoType, LoadingTypes } from '../../../state/enums';
import type { Geofence, Place } from '../../../orvex/types';

export type MyLocationBody = 'Loading' | 'InGeofence' | 'NotInGeofence' | 'InPlace' | 'NotInPlace';

export type MyLocationChoice = {
  body: MyLocationBody;
  // A refresh re-centres the camera only while the user is outside every geofence or place.
  centerOnRefresh: boolean;
};

type Inputs = {
  demoType: DemoType;
  userGeofences: readonly Geofence[] | null | undefined;
  place: Place | null | undefined;
  loading: LoadingTypes;
};

export function myLocationViewController({
  demoType,
  userGeofences,
  place,
  loading,
}: Inputs): MyLocationChoice {
  const geofences = demoType === DemoType.BnM || demoType === DemoType.Logistics;
  const inside = geofences ? (userGeofences?.length ?? 0) > 0 : place != null;
  const body: MyLocationBody = geofences
    ? inside
      ? 'InGeofence'
      : 'NotInGeofence'
    : inside
      ? 'InPlace'
      : 'NotInPlace';
  return {
    body: loading === LoadingTypes.ColdLoad ? 'Loading' : body,
    centerOnRefresh: !inside,
  };
}

export type OnPremActionLabels = [string | null, string | null];

const ACTIONS = [
  { metadataKey: 'orvex:onPremAction1', setting: 'onPremAction1' },
  { metadataKey: 'orvex:onPremAction2', setting: 'onPremAction2' },
] as const;

function labelText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

// A geofence's own metadata names its buttons first; a key that is missing or null falls back
// to the project's settings, while an empty text hides the button. Places use the settings only.
export function onPremActionLabels(
  settings: DemoAppSettings | null | undefined,
  geofence?: Geofence | null,
): OnPremActionLabels {
  const metadata = geofence?.metadata;
  return ACTIONS.map(({ metadataKey, setting }) => {
    const own = metadata?.[metadataKey];
    return own === undefined || own === null ? labelText(settings?.[setting]) : labelText(own);
  }) as OnPremActionLabels;
}
