import { buildSettings } from '../../../device/buildSettings';

// Whatever project is connected, the base map uses the style key of the build.
export function mapStyleUrl(): string {
  return (
    `${buildSettings.productionApiHost}/maps/styles/orvex-default-v1?publishableKey=` +
    encodeURIComponent(buildSettings.mapStylePublishableKey)
  );
}
