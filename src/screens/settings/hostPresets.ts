import { buildSettings } from '../../device/buildSettings';

export type HostPreset = { readonly label: string; readonly host: string };

// The API hosts the environment editor offers, in this order.
export const hostPresets: readonly HostPreset[] = [
  { label: 'Production', host: buildSettings.productionApiHost },
  { label: 'Staging', host: buildSettings.stagingApiHost },
  { label: 'Local', host: buildSettings.localApiHost },
];
