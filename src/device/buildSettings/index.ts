import Constants from 'expo-constants';

import type { BuildSettings } from '../../../config/readBuildSettings';
import { pageOrigin } from '../pageOrigin';

export type { BuildSettings };

const HOST_SETTINGS = [
  'productionApiHost',
  'stagingApiHost',
  'localApiHost',
  'dashboardOrigin',
] as const;

type Extra = { buildSettings?: Partial<BuildSettings>; webBuildSettings?: Partial<BuildSettings> };

// A page served the app: the web build's record, whose hosts default to "origin". A host set to
// "origin" means the address that served the page, so one build serves the platform on any port.
export function resolveBuildSettings(
  extra: Extra | undefined,
  origin: string | null = pageOrigin(),
): BuildSettings {
  const raw =
    origin !== null ? (extra?.webBuildSettings ?? extra?.buildSettings) : extra?.buildSettings;
  const settings = { ...(raw ?? {}) } as BuildSettings;
  for (const name of HOST_SETTINGS) {
    if (settings[name] === 'origin') settings[name] = origin ?? '';
  }
  return settings;
}

export const buildSettings: BuildSettings = resolveBuildSettings(
  Constants.expoConfig?.extra as Extra | undefined,
);
