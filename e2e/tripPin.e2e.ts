import type { Locator } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';
import { findMapSource } from './support/mapOnPage';
import { screenPixels } from './support/screenPixels';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const demoProject = world.projects.find((project) => project._id === 'orvex-demo');
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
test.use({ geolocation: UNION_SQUARE, permissions: ['geolocation'] });

const press = (target: Locator) => target.evaluate((element: HTMLElement) => element.click());
// The pin's navy, smoothed at its edges.
const isPin = ([red, green, blue]: number[]) => red < 60 && green < 60 && blue > 60;

// Some 650 m north of the phone: the trip's box reaches no further north than the destination,
// and the fit is close, so the pin is drawn at its largest.
test('on a trip the destination pin is whole on the map, its top below the map’s edge', async ({
  page,
}) => {
  await seedConnectedPhone(page, {
    publishableKey: demoProject?.publishableKey,
    storage: { '@demoType': 'Brick and Mortar', '@tracking': false },
  });
  await page.goto('/');
  const sheet = page.getByTestId('bottom-sheet');
  const store = world.geofences.find((g) => g.externalId === 'trader-joes-chelsea');
  await expect(sheet.getByText(store?.description ?? '', { exact: true })).toBeVisible();
  await press(sheet.getByTestId(`go-${store?._id}`));
  await press(sheet.getByTestId('start-car'));
  await expect(sheet.getByTestId('trip-title')).toBeVisible();
  const [longitude, latitude] = store?.geometryCenter?.coordinates ?? [0, 0];
  // At rest on the fit of the phone and the destination, some way in from the city-wide start.
  await expect
    .poll(() =>
      page.evaluate(`(() => {
        const map = ${findMapSource};
        return !map.isMoving() && map.getZoom() > 14 &&
          map.getBounds().contains([${longitude}, ${latitude}]);
      })()`),
    )
    .toBe(true);

  const point = (await page.evaluate(`(() => {
    const map = ${findMapSource};
    const canvas = map.getCanvas().getBoundingClientRect();
    const point = map.project([${longitude}, ${latitude}]);
    return { x: point.x + canvas.left, y: point.y + canvas.top };
  })()`)) as { x: number; y: number };
  // Down the pin's middle from the map's top edge, its first pixel; the pin's picture loads when
  // the page has a moment, so until then there is none.
  const pinTop = async () => {
    const screen = await screenPixels(page);
    let top = 0;
    while (top < point.y && !isPin(screen.at(point.x, top))) top += 1;
    return top;
  };
  await expect.poll(pinTop).toBeLessThan(point.y);
  const top = await pinTop();
  await page.screenshot({ path: test.info().outputPath('trip-pin.png') });
  // The pin stands some 40 px tall above its point, with map above it: all of it is drawn.
  expect(point.y - top).toBeGreaterThan(30);
  expect(top).toBeGreaterThan(10);
});
