/**
 * Types the settings reader for TypeScript callers: each setting takes its `env` variable when
 * that is set, even to an empty text, else `webFallback` under `web` where given, else `fallback`.
 */
export type BuildSettings = {
  productionApiHost: string;
  stagingApiHost: string;
  localApiHost: string;
  crashReporterEndpoint: string;
  mapStylePublishableKey: string;
  reviewerEmail: string;
  reviewerCode: string;
  reviewerPublishableKey: string;
  demoPublishableKey: string;
  dashboardOrigin: string;
};

export type BuildSettingSource = {
  env: string;
  fallback: string;
  webFallback?: string;
  doc: string;
};

export function readBuildSettings(
  env: Record<string, string | undefined>,
  options?: { web?: boolean },
): BuildSettings;
export const buildSettingSources: Record<keyof BuildSettings, BuildSettingSource>;
