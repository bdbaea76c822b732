import { buildSettings } from '../../device/buildSettings';

const origin = () => buildSettings.dashboardOrigin;

// The pages of the web dashboard the app links to.
export const dashboardPages = {
  home: () => `${origin()}/dashboard`,
  settings: () => `${origin()}/dashboard/settings`,
  userActivity: (orvexId: string | number) =>
    `${origin()}/dashboard/geofencing/users/${encodeURIComponent(String(orvexId))}/activity`,
};

// How a link names its page: the address without its scheme.
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');
}
