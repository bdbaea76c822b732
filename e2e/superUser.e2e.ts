/*
 * Opens the superuser inspector at a fixed point and compares its sections with expected lines of
 * text, once in each colour scheme. The browser's position, the seeded project and the superuser
 * flag are all set before the page loads. Sections are read as the text a user would see, so a
 * changed label or line order fails the test.
 */
import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { expect, test } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const bnm = world.projects.find((project) => project.demoAppSettings.demoType === 'BnM');
// The map's starting point, by Union Square.
const DEFAULT_POINT = { latitude: 40.734, longitude: -73.99091 };

test.use({ geolocation: { ...DEFAULT_POINT, accuracy: 10 }, permissions: ['geolocation'] });

/**
 * Presses Clear all first if it is showing, so that it does not end up in the picture. The
 * visibility check answers at once, so nothing is lost when the button is absent.
 */
async function shot(page: Page, name: string) {
  const clearAll = page.getByRole('button', { name: 'Clear all', exact: true });
  if (await clearAll.isVisible()) await clearAll.click();
  await page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });
}

async function sectionLines(page: Page, title: string): Promise<string[]> {
  // Skips hidden copies of the section, since reading text requires exactly one match.
  const section = page.getByTestId(`entity-section-${title}`).filter({ visible: true });
  // Trims the lines and drops blank ones, so a section shown as Fraud, an empty line and Passed
  // becomes just the two words.
  return (await section.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the superuser inspector lists the location context of the default point (${colorScheme})`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Set before the navigation so that the first paint already uses the scheme.
    await page.emulateMedia({ colorScheme });
    await seedConnectedPhone(page, {
      publishableKey: bnm?.publishableKey,
      storage: { '@demoType': 'Brick and Mortar', '@superUserPageEnabled': true },
    });
    await page.goto('/');
    await page.getByRole('tab', { name: 'My location' }).click();

    await expect(page.getByTestId('entity-section-Location')).toBeVisible();
    // Polled because the section can be visible before its location arrives. The sections below
    // are read once, after this one has settled. The latitude 40.734 is expected as 40.73400, with
    // five decimals.
    await expect
      .poll(() => sectionLines(page, 'Location'))
      .toEqual([
        'Location',
        '(40.73400, -73.99091)',
        '10.0 meter accuracy',
        // A one-shot track or, with tracking on, the tracking loop's.
        expect.stringMatching(/^(Fore|Back)ground$/),
        'Stopped',
      ]);
    // An empty section still shows its title and a dash, unlike Beacons further down, which must
    // be absent altogether.
    expect(await sectionLines(page, 'Geofences')).toEqual(['Geofences', '-']);
    expect(await sectionLines(page, 'Place')).toEqual(['Place', expect.any(String)]);
    expect(await sectionLines(page, 'Regions')).toEqual([
      'Regions',
      'United States (US)',
      'New York (NY)',
      'New York (501)',
      expect.stringMatching(/^\d{5}$/),
    ]);
    expect(await sectionLines(page, 'Fraud')).toEqual(['Fraud', 'Passed', 'Not verified']);
    await expect(page.getByTestId('entity-section-Beacons')).toHaveCount(0);
    await shot(page, `inspector-${colorScheme}`);
    expect(errors).toEqual([]);
  });
}
