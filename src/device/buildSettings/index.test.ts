/*
 * Checks that an explicit host passes through unchanged, while "origin" turns into an empty string
 * when pageOrigin() gives no address.
 */
import { resolveBuildSettings } from './';

describe('resolveBuildSettings', () => {
  it('keeps explicit hosts and leaves "origin" empty where no page served the app', () => {
    const settings = resolveBuildSettings({
      productionApiHost: 'origin',
      stagingApiHost: 'https://staging.example',
    });
    expect(settings.productionApiHost).toBe('');
    expect(settings.stagingApiHost).toBe('https://staging.example');
  });
});
