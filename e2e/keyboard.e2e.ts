import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };
// More than any screen holds, so a control that Tab never reaches fails rather than loops.
const MOST_TAB_STOPS = 60;

test.use({ geolocation: { ...UNION_SQUARE, accuracy: 10 }, permissions: ['geolocation'] });

// The name a screen reader gives the focused element: its label, else its text.
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
  });

// Tabs forward until the control of that name has the focus (a dialog may have given it already),
// and checks it shows the focus. A keyboard user waits for the control to show first: a page whose
// code is still on its way has none to reach.
async function tabTo(page: Page, name: string) {
  await expect(
    page
      .getByLabel(name, { exact: true })
      .or(page.getByText(name, { exact: true }))
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  for (let stop = 0; stop < MOST_TAB_STOPS; stop += 1) {
    if (stop > 0 || (await focusedName(page)) !== name) await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) {
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as HTMLElement);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      });
      expect(ring, `the focus on "${name}" is visible`).toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached "${name}"`);
}

// The names the focus goes through on each press of the key, and whether it stayed in the dialog.
async function focusWalk(page: Page, dialogTestId: string, key: string, presses: number) {
  const walk: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(key);
    const inside = await page.evaluate(
      (id) => !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
      dialogTestId,
    );
    walk.push(inside ? await focusedName(page) : `outside: ${await focusedName(page)}`);
  }
  return walk;
}

test('the demonstration project connects, onboards and opens Settings with the keyboard alone', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('email-input')).toBeFocused();

  // Twelve presses on the focused logo count as twelve quick taps.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Orvex');
  for (let press = 0; press < 12; press += 1) await page.keyboard.press('Enter');

  await tabTo(page, 'Allow location permissions');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('location-prompt')).toBeVisible();
  // The prompt takes the focus as it shows.
  await expect.poll(() => focusedName(page)).toBe('While using the app');
  // Tab and Shift+Tab go round the prompt's two buttons, never to the page behind.
  const answers = ["Don't allow", 'While using the app'];
  expect(await focusWalk(page, 'location-prompt', 'Tab', 4)).toEqual([...answers, ...answers]);
  expect(await focusWalk(page, 'location-prompt', 'Shift+Tab', 3)).toEqual([
    answers[0],
    answers[1],
    answers[0],
  ]);
  await tabTo(page, 'While using the app');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('location-prompt')).toHaveCount(0);

  await tabTo(page, 'Enable tracking');
  await page.keyboard.press('Space');
  await tabTo(page, 'Turn on in Settings');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('system-settings')).toBeVisible();
  // The phone's page holds the focus too: a full round of Tab comes back to where it began.
  const round = await focusWalk(page, 'system-settings', 'Tab', MOST_TAB_STOPS);
  expect(round.filter((name) => name.startsWith('outside'))).toEqual([]);
  expect(round.slice(round.indexOf(round[0], 1))).toEqual(
    round.slice(0, round.length - round.indexOf(round[0], 1)),
  );
  await tabTo(page, 'Allow all the time');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('settings-location-always')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('system-settings')).toHaveCount(0);

  await tabTo(page, 'Enable notifications');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Allow');
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await tabTo(page, 'Settings');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('@onboardingComplete')))
    .toBe('true');

  // Seven presses on the focused title reveal the superuser switch.
  await tabTo(page, 'Settings');
  for (let press = 0; press < 7; press += 1) await page.keyboard.press('Enter');
  await tabTo(page, 'Enabled');
  // The row's title toggles too, but it is no stop of its own: each key turns the switch once.
  const enabled = page.getByTestId('superuser-enabled');
  await page.keyboard.press('Space');
  await expect(enabled).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(enabled).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('superuser-enabled-title').click();
  await expect(enabled).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('keyboard-settings.png') });

  // Escape is the back gesture: it closes Settings.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-list')).toHaveCount(0);
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  expect(errors).toEqual([]);
});
