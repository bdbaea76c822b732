import { test as base, expect, type Page } from '@playwright/test';

import { startOrvexPlatform, type RunningPlatform } from '../../server/platform';
import { seedConnectedPhone } from './connectedPhone';
import { E2E_WEB_ROOT } from './globalSetup';

type Fixtures = {
  platform: RunningPlatform;
  // The app opened on a connected, onboarded phone that allowed location while in use.
  onboardedPage: Page;
};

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
  onboardedPage: async ({ page }, use) => {
    await seedConnectedPhone(page);
    await page.goto('/');
    await use(page);
  },
});

export { expect };
