/*
 * Checks which of the two records resolveBuildSettings picks and how it fills in the hosts, using
 * real readBuildSettings output so that defaults and resolution are tested together. The second
 * argument plays the page's origin, and null means no page.
 */
import { readBuildSettings } from '../../../config/readBuildSettings';
import { resolveBuildSettings } from './';

const extra = (env: Record<string, string>) => ({
  buildSettings: readBuildSettings(env),
  webBuildSettings: readBuildSettings(env, { web: true }),
});

describe('resolveBuildSettings', () => {
  it('gives the web build the address that served it for every host left at its default', () => {
    const settings = resolveBuildSettings(extra({}), 'http://localhost:9000');
    expect(settings.productionApiHost).toBe('http://localhost:9000');
    expect(settings.stagingApiHost).toBe('http://localhost:9000');
    expect(settings.localApiHost).toBe('http://localhost:9000');
    expect(settings.dashboardOrigin).toBe('http://localhost:9000');
  });

  it('keeps the Android defaults where no page served the app', () => {
    // The null must be explicit: leaving the argument out would fall back to pageOrigin().
    const settings = resolveBuildSettings(extra({}), null);
    expect(settings.productionApiHost).toBe('http://localhost:8081');
    expect(settings.localApiHost).toBe('http://localhost:8081');
  });

  it('keeps a host set explicitly on both builds, and "origin" without a page reads empty', () => {
    const env = {
      ORVEX_PRODUCTION_API_HOST: 'origin',
      ORVEX_STAGING_API_HOST: 'https://staging.example',
    };
    const android = resolveBuildSettings(extra(env), null);
    // A null origin selects buildSettings, where the host loop turns "origin" into an empty
    // string; the web case below gets the page's address instead.
    expect(android.productionApiHost).toBe('');
    expect(android.stagingApiHost).toBe('https://staging.example');
    const web = resolveBuildSettings(extra(env), 'http://127.0.0.1:9123');
    expect(web.productionApiHost).toBe('http://127.0.0.1:9123');
    expect(web.stagingApiHost).toBe('https://staging.example');
  });
});
