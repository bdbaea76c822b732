/*
 * Drives one trip in a real browser page against a platform that the test itself starts, stops and
 * starts again. The page is loaded from the platform, so the three runs have to share one port.
 * The first two runs also share a temporary data folder, which is what lets the trip survive,
 * while the third gets no folder and cannot know the trip. The page stays open throughout and is
 * reloaded only after the first restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { startOrvexPlatform, type RunningPlatform } from '../server/platform';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { E2E_WEB_ROOT } from './support/globalSetup';
import { expect, test } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const demoProject = world.projects.find((project) => project._id === 'orvex-demo');
const destination = world.geofences.find((g) => g.externalId === 'trader-joes-chelsea')!;
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
// About 300 m short of the store, inside the platform's approach distance.
const NEARLY_THERE = { latitude: 40.7391, longitude: -73.9923 };

test.use({ geolocation: { ...UNION_SQUARE, accuracy: 10 }, permissions: ['geolocation'] });

/**
 * Uses the test's own output folder when SCREENSHOT_DIR is unset. It has to be called while a test
 * runs, because test.info() throws outside one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });
/**
 * Clicks from inside the page, so Playwright's checks that the element is uncovered and still do
 * not apply.
 */
const press = (target: Locator) => target.evaluate((element: HTMLElement) => element.click());

// The app's page is served by the platform, so a restart comes back on the same port.
const startOn = (port: number, dataDir: string | null) =>
  startOrvexPlatform({ port, host: '127.0.0.1', webRoot: E2E_WEB_ROOT, dataDir });

test('a platform restarted mid-trip continues the trip; one that lost its data ends the card with a word', async ({
  page,
  context,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvex-journey-data-'));
  // Port 0 lets the system pick a free port. The number actually bound is read back and reused for
  // both restarts.
  let platform: RunningPlatform = await startOn(0, dataDir);
  const port = platform.port;
  try {
    await seedConnectedPhone(page, {
      publishableKey: demoProject?.publishableKey,
      storage: { '@demoType': 'Brick and Mortar', '@tracking': false },
    });
    await page.goto(`${platform.url}/`);
    const sheet = page.getByTestId('bottom-sheet');
    await press(sheet.getByTestId(`go-${destination._id}`));
    await press(sheet.getByTestId('start-car'));
    await expect(sheet.getByTestId('trip-title')).toHaveText(/minutes? away$/);
    await expect(sheet.getByTestId('trip-destination')).toHaveText(destination.description);

    // Killed and started again on its data: the trip goes on, and a reload keeps its name.
    await platform.close();
    // Reassigning the variable matters, as the finally block closes whichever platform it holds
    // last.
    platform = await startOn(port, dataDir);
    await page.reload();
    await expect(sheet.getByTestId('trip-title')).toHaveText(/minutes? away$/);
    await expect(sheet.getByTestId('trip-destination')).toHaveText(destination.description);
    // The position moves before the press, so the location sent by recentring is the near one.
    await context.setGeolocation({ ...NEARLY_THERE, accuracy: 10 });
    await press(page.getByTestId('recentre'));
    await expect(
      sheet.getByText('You are close to your destination', { exact: true }),
    ).toBeVisible();
    await shot(page, 'trip-after-restart');

    // Started again with nothing kept: the next location ends the card instead of a stale ETA.
    await platform.close();
    // There is no reload this time: the open page still holds the trip, and the next location is
    // what tells it otherwise.
    platform = await startOn(port, null);
    await press(page.getByTestId('recentre'));
    await expect(page.getByText('Trip ended', { exact: true })).toBeVisible();
    await expect(page.getByText(/no longer knows this trip/)).toBeVisible();
    await expect(sheet.getByTestId('trip-title')).toHaveCount(0);
    await shot(page, 'trip-unknown-to-platform');
  } finally {
    // The platform stops before its data folder is deleted, so it is not running on files that
    // vanish.
    await platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
