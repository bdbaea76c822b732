import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { expect, test } from './support/fixtures';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

// The first of these clicks is the page's first touch, which sends for the navigator's code: the
// clicks after it land while that code arrives and is compiled, and each must still count.
test('twelve fast mouse clicks on the logo of a cold page connect the demonstration project', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { demoPublishableKey } = readBuildSettings(process.env);
  await page.goto('/');
  const logo = page.getByTestId('launch-logo');
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  if (!box) throw new Error('The logo has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  for (let tap = 1; tap <= 12; tap += 1) {
    await page.mouse.click(x, y);
    if (tap < 12) await page.waitForTimeout(80);
  }

  await expect(button(page, 'Allow location permissions')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('@publishableKey'))).toBe(
    JSON.stringify(demoPublishableKey),
  );
  expect(errors).toEqual([]);
});

test('a press held while the navigator arrives still counts when it is released', async ({
  page,
}) => {
  const { demoPublishableKey } = readBuildSettings(process.env);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/StackNavigation-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const logo = page.getByTestId('launch-logo');
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  if (!box) throw new Error('The logo has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // The first click asks for the navigator; the second is pressed when its code comes.
  const asked = page.waitForRequest(/\/StackNavigation-[0-9a-f]+\.js$/);
  await page.mouse.down();
  await page.mouse.up();
  await asked;
  await page.mouse.down();
  const arrived = page.waitForResponse(/\/StackNavigation-[0-9a-f]+\.js$/);
  release();
  await arrived;
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await page.mouse.up();
  for (let tap = 3; tap <= 12; tap += 1)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await expect(button(page, 'Allow location permissions')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('@publishableKey'))).toBe(
    JSON.stringify(demoPublishableKey),
  );
});
