import { test as base, expect } from '@playwright/test';

import { startOrvexPlatform, type RunningPlatform } from '../../server/platform';
import { E2E_WEB_ROOT } from './globalSetup';

type Fixtures = { platform: RunningPlatform };

// Every journey gets a freshly started platform on a free port and a clean browser context.
export const test = base.extend<Fixtures>({
  platform: async ({}, use) => {
    const platform = await startOrvexPlatform({
      port: 0,
      host: '127.0.0.1',
      webRoot: E2E_WEB_ROOT,
    });
    await use(platform);
    await platform.close();
  },
  baseURL: async ({ platform }, use) => {
    await use(platform.url);
  },
});

export { expect };
