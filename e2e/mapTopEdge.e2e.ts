import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { expect, test } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';
import { mapAtRest } from './support/mapOnPage';
import { screenPixels } from './support/screenPixels';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const gaming = world.projects.find((project) => project.demoAppSettings.demoType === 'Gaming');
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

type Area = { x: number; y: number; width: number; height: number };

// The share of the area's pixels that have exactly the given colour.
async function shareOfColour(page: Page, area: Area, colour: number[]): Promise<number> {
  const screen = await screenPixels(page);
  let same = 0;
  for (let y = area.y; y < area.y + area.height; y += 1) {
    for (let x = area.x; x < area.x + area.width; x += 1) {
      if (screen.at(x, y).every((value, channel) => value === colour[channel])) same += 1;
    }
  }
  return same / (area.width * area.height);
}

// The Gaming panels once left the top of the map undrawn: the browser showed the map holder's
// own background there, a band with no street on it, though the map had drawn it.
const PANELS = [
  { name: 'verified location', testID: 'gaming-view', superuser: false },
  { name: 'location context', testID: 'inspector-view', superuser: true },
];

for (const colorScheme of ['light', 'dark'] as const) {
  for (const panel of PANELS) {
    test(`Gaming, ${panel.name}, ${colorScheme}: the map is drawn up to the top edge`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await seedConnectedPhone(page, {
        publishableKey: gaming?.publishableKey,
        storage: { '@demoType': 'Gaming', '@superUserPageEnabled': panel.superuser },
      });
      await page.goto('/');
      await expect(page.getByTestId(panel.testID)).toBeVisible();
      await mapAtRest(page, { showing: UNION_SQUARE, zoom: 13 });
      // The shade glides out of sight once it has measured itself; until then it covers the top.
      await expect
        .poll(async () => {
          const box = await page.getByTestId('notification-shade').boundingBox();
          return box ? box.y + box.height : 0;
        })
        .toBeLessThanOrEqual(0);

      const holder = page.getByTestId('map').locator('..');
      const holderColour = (
        (await holder.evaluate((element) => getComputedStyle(element).backgroundColor)).match(
          /\d+/g,
        ) ?? []
      ).map(Number);
      // Between the buttons, under the shade's handle: only the map is there.
      const area: Area = { x: 70, y: 14, width: 270, height: 44 };
      await expect.poll(() => shareOfColour(page, area, holderColour)).toBeLessThan(0.05);
      await page.screenshot({ path: test.info().outputPath(`${panel.testID}-${colorScheme}.png`) });
    });
  }
}
