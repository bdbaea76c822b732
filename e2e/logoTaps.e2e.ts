import type { Locator, Page } from '@playwright/test';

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

type Presser = {
  name: string;
  // Ready to press the logo; the page's first touch or key is the one that asks for the navigator.
  aim: (page: Page, logo: Locator) => Promise<void>;
  down: (page: Page) => Promise<void>;
  up: (page: Page) => Promise<void>;
};

const PRESSERS: Presser[] = [
  {
    name: 'a mouse button',
    aim: async (page, logo) => {
      const box = await logo.boundingBox();
      if (!box) throw new Error('The logo has no box');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    },
    down: (page) => page.mouse.down(),
    up: (page) => page.mouse.up(),
  },
  {
    // The email field has the focus; the logo comes before it. Space presses a button as it is
    // released (Enter as it goes down), so a held Space spans the navigator's arrival.
    name: 'Space on the focused logo',
    aim: async (page, logo) => {
      await expect(page.getByTestId('email-input')).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(logo).toBeFocused();
    },
    down: (page) => page.keyboard.down('Space'),
    up: (page) => page.keyboard.up('Space'),
  },
];

for (const presser of PRESSERS) {
  test(`${presser.name} held while the navigator arrives still counts when it is released`, async ({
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
    const asked = page.waitForRequest(/\/StackNavigation-[0-9a-f]+\.js$/);
    await presser.aim(page, logo);

    // The first press asks for the navigator (if aiming has not); the second is held down as its
    // code comes.
    await presser.down(page);
    await presser.up(page);
    await asked;
    await presser.down(page);
    const arrived = page.waitForResponse(/\/StackNavigation-[0-9a-f]+\.js$/);
    release();
    await arrived;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await presser.up(page);
    for (let tap = 3; tap <= 12; tap += 1) {
      await presser.down(page);
      await presser.up(page);
    }

    await expect(button(page, 'Allow location permissions')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('@publishableKey'))).toBe(
      JSON.stringify(demoPublishableKey),
    );
  });
}
