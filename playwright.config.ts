/*
 * Configures the browser journeys: globalSetup runs first, then four workers share the tests,
 * those within one file included. chromiumPath() is called while the config loads, so a machine
 * without Chromium fails before any test starts.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  // A flaky journey is a fault to fix, not to retry.
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
