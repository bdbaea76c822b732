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

// A host set to "origin" means the address that served the web build, so one build serves the
// local platform on any port.
export function resolveBuildSettings(raw: Partial<BuildSettings> | undefined): BuildSettings {
  const settings = { ...(raw ?? {}) } as BuildSettings;
  for (const name of HOST_SETTINGS) {
    if (settings[name] === 'origin') settings[name] = pageOrigin() ?? '';
  }
  return settings;
}

export const buildSettings: BuildSettings = resolveBuildSettings(
  Constants.expoConfig?.extra?.buildSettings as Partial<BuildSettings> | undefined,
);
