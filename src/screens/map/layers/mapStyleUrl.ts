import { buildSettings } from '../../../device/buildSettings';
import type { ColorScheme } from '../../../ui/colors';

const STYLE_IDS: Record<ColorScheme, string> = {
  light: 'orvex-default-v1',
  dark: 'orvex-dark-v1',
};

// Whatever project is connected, the base map uses the style key of the build; its colours
// follow the phone's scheme.
export function mapStyleUrl(scheme: ColorScheme): string {
  return (
    `${buildSettings.productionApiHost}/maps/styles/${STYLE_IDS[scheme]}?publishableKey=` +
    encodeURIComponent(buildSettings.mapStylePublishableKey)
  );
}
