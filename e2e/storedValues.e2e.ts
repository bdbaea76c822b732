/*
 * Starts the app in a browser whose localStorage was filled beforehand with damaged, oversized or
 * untrimmed values, and checks what it shows and what it leaves stored. The tables of bad values
 * pass through `texts` to the seeding helpers, which register a script that runs as the page
 * loads, so seeding has to come before `page.goto`. The tests then look at the screen and read
 * localStorage back through `page.evaluate`. Seeding happens once per tab, so after a reload the
 * tests see what the app itself kept.
 */
import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { presetResponsive } from '../contract/presetResponsive';
import { seedConnectedPhone, seedStorage } from './support/connectedPhone';
import { expect, test } from './support/fixtures';

// Union Square, inside the world's area.
test.use({ geolocation: { latitude: 40.7359, longitude: -73.9911 }, permissions: ['geolocation'] });

/**
 * Valid JSON on purpose: 102,400 letters and two quotes. It parses without trouble, so this case
 * is about a value's size and type, while the garbage text is the one that fails to parse.
 */
const HUNDRED_KB = JSON.stringify('x'.repeat(100 * 1024));

// Per persisted key: a value of another type, and one of the right type out of range.
const bad: Record<string, { wrongType: string; outOfRange: string }> = {
  '@tracking': { wrongType: '"yes"', outOfRange: '2' },
  '@trackingVerified': { wrongType: '[true]', outOfRange: '-1' },
  '@verifyWithCachedToken': { wrongType: '{}', outOfRange: '2' },
  '@superUserPageEnabled': { wrongType: '"on"', outOfRange: '2' },
  // A trip without an id (one bad field elsewhere would leave the rest of the trip running).
  '@trip': { wrongType: '"trip-1"', outOfRange: '{"_id":"","eta":{"duration":12}}' },
  '@eventNotificationEnabled': { wrongType: '1', outOfRange: '2' },
  '@locationNotificationEnabled': { wrongType: '"false"', outOfRange: '2' },
  '@errorNotificationEnabled': { wrongType: '{}', outOfRange: '2' },
  '@debugNotificationEnabled': { wrongType: '[]', outOfRange: '2' },
  '@locationPromptShowed': { wrongType: '"2"', outOfRange: '-1' },
  '@notificationPromptShowed': { wrongType: '0', outOfRange: '2' },
  '@trackingOptions': {
    wrongType: '"Responsive"',
    outOfRange: '{"desiredMovingUpdateInterval":-30}',
  },
  '@hostKeyDict': { wrongType: '["https://a.example"]', outOfRange: '{"https://a.example":7}' },
  '@userLocation': {
    wrongType: '{"latitude":"40.7","longitude":"-73.9"}',
    outOfRange: '{"latitude":95,"longitude":-73.99}',
  },
  '@demoType': { wrongType: '3', outOfRange: '"Chess"' },
  '@token': { wrongType: '"token"', outOfRange: '[1,2,3]' },
  '@orvex_id': { wrongType: 'true', outOfRange: JSON.stringify('u'.repeat(300)) },
};
// Written but never read at start ("@demoType" is read by the root, after the settings load).
const neverReadAtStart = ['@demoType', '@token', '@orvex_id'];
/**
 * Kept apart from `bad` because these two decide whether the app can connect at all: with them
 * broken the expected screen is the connection problem, not the map.
 */
const connection = {
  '@publishableKey': { wrongType: '42', outOfRange: '"prj test pk"' },
  '@onboardingComplete': { wrongType: '"true"', outOfRange: '2' },
};

/**
 * `as const` keeps the four names as literal types, so `textOf` accepts no other kind.
 */
const kinds = ['garbage text', 'a wrong type', 'out of range', '100 KB'] as const;
const textOf = (kind: (typeof kinds)[number], values: { wrongType: string; outOfRange: string }) =>
  kind === 'garbage text'
    ? '{"not json'
    : kind === 'a wrong type'
      ? values.wrongType
      : kind === 'out of range'
        ? values.outOfRange
        : HUNDRED_KB;
/**
 * The results are already the stored texts, so they belong in `rawStorage` or `seedStorage`.
 * Passed as `storage` they would be stringified a second time and garbage would turn into a valid
 * JSON string.
 */
const texts = (table: typeof bad, kind: (typeof kinds)[number]) =>
  Object.fromEntries(Object.entries(table).map(([key, values]) => [key, textOf(kind, values)]));

// Two tests per kind, eight in all.
for (const kind of kinds) {
  test(`every stored value holding ${kind}: the app still opens on the map`, async ({ page }) => {
    const errors: string[] = [];
    // Listens before the page is opened, so an uncaught error during start is caught too. Errors
    // are collected here and fail the test at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    // The project key and the onboarding mark are not in `bad`, so the good defaults of
    // `seedConnectedPhone` stay and the phone still counts as connected.
    await seedConnectedPhone(page, { rawStorage: texts(bad, kind) });
    await page.goto('/');

    await expect(page.getByRole('tab', { name: 'My location' })).toBeVisible();
    await expect(page.locator('canvas').first()).toBeVisible();
    // Each unusable value read at start was replaced by its fallback or dropped.
    const readAtStart = Object.keys(bad).filter((key) => !neverReadAtStart.includes(key));
    // The function runs in the browser and cannot see the test's variables, so the keys are handed
    // over as an argument. The answers come back in the same order, with null for a key that is
    // gone.
    const stored = await page.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      readAtStart,
    );
    const seeded = texts(bad, kind);
    // Comparing pairs puts the key's name in the failure message. A dropped key reads as null,
    // which differs from any seeded text, so both dropping and replacing pass.
    readAtStart.forEach((key, index) =>
      expect([key, stored[index]]).not.toEqual([key, seeded[key]]),
    );
    expect(errors).toEqual([]);
  });

  // Uses `seedStorage` directly, so nothing but the two broken values is on the phone.
  test(`a stored key and onboarding holding ${kind}: the app says why it cannot connect, keeps the key, and connects another project`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const seeded = texts(connection, kind);
    await seedStorage(page, seeded);
    await page.goto('/');

    await expect(page.getByText('The app cannot connect to this project.')).toBeVisible();
    // The closing \S asks for a reason after the fixed sentence; the sentence alone would not
    // match.
    await expect(page.getByTestId('stored-key-problem-detail')).toHaveText(
      /^The publishable key kept on this phone cannot be used\. \S/,
    );
    await expect(page.getByText('Retry')).toHaveCount(0);
    if (kind === 'out of range') {
      await page.screenshot({ path: test.info().outputPath('stored-key-problem.png') });
    }
    // Compares the raw text, so even a rewrite of the same value in another form fails. For the
    // wrong type it must still be 42.
    expect(await page.evaluate(() => localStorage.getItem('@publishableKey'))).toBe(
      seeded['@publishableKey'],
    );
    await page.getByText('Connect another project').click();
    await expect(page.getByText('Welcome to Orvex!').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

async function openSuperuserSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await expect(page.getByText('Superuser', { exact: true })).toBeVisible();
}

/**
 * Reads and parses one stored value. A missing key gives null rather than an error.
 */
const storedJson = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

test('a custom record with a large interval and a key saved with a trailing blank survive a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const key = readBuildSettings(process.env).demoPublishableKey;
  // The options start as the Responsive preset, so the label "Custom" further down can only come
  // from the edit made here.
  await seedConnectedPhone(page, {
    publishableKey: key,
    grants: { location: 'background', notifications: true, nearby: true },
    storage: {
      '@superUserPageEnabled': true,
      '@tracking': true,
      '@trackingOptions': presetResponsive,
    },
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });

  // A large interval, well past the old limit of the stored check.
  await openSuperuserSettings(page);
  await page.getByTestId('tracking-preset').click();
  const stopped = page.getByTestId('form-desiredStoppedUpdateInterval');
  await stopped.fill('1500000000');
  await stopped.blur();
  await expect(page.getByTestId('tracking-preset')).toHaveText('Custom');
  await expect
    .poll(() => storedJson(page, '@trackingOptions'))
    .toMatchObject({
      desiredStoppedUpdateInterval: 1_500_000_000,
    });
  // One past what the read would take is refused here, with a word, and nothing is stored.
  const moving = page.getByTestId('form-desiredMovingUpdateInterval');
  // 3,000,000,000 is above the limit of 2,147,483,647, while the 1,500,000,000 entered before fits
  // below it.
  await moving.fill('3000000000');
  await moving.blur();
  await expect(page.getByTestId('form-desiredMovingUpdateInterval-problem')).toHaveText(
    'Enter a whole number from 0 to 2,147,483,647.',
  );
  // Read after the problem text has appeared, when the entry has been dealt with. The moving
  // interval must still be the preset's.
  expect(await storedJson(page, '@trackingOptions')).toMatchObject({
    desiredMovingUpdateInterval: presetResponsive.desiredMovingUpdateInterval,
  });
  await page.screenshot({ path: test.info().outputPath('tracking-amount-refused.png') });
  await page.getByTestId('tracking-options-back').click();

  // The key as pasted, with a blank after it; "Save" restarts the app.
  await page.getByTestId('publishable-key').click();
  await page.getByTestId('publishable-key-field').fill(`${key} `);
  await page.getByTestId('save-environment').click();
  // "Restarting" has to be seen first; otherwise the Settings button of the app before the restart
  // could satisfy the next line.
  await expect(page.getByText('Restarting')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
  expect(await storedJson(page, '@publishableKey')).toBe(key);

  // The seeding script runs again here but finds its mark in sessionStorage and does nothing, so
  // the edited options and the trimmed key must come from the app's own writes.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
  expect(await storedJson(page, '@publishableKey')).toBe(key);
  expect(await storedJson(page, '@trackingOptions')).toMatchObject({
    desiredStoppedUpdateInterval: 1_500_000_000,
  });
  await openSuperuserSettings(page);
  await page.getByTestId('tracking-preset').click();
  await expect(page.getByTestId('tracking-preset')).toHaveText('Custom');
  // The form is checked as well as the store: a record that was kept but refused on reading would
  // show another value here.
  await expect(page.getByTestId('form-desiredStoppedUpdateInterval')).toHaveValue('1500000000');
  expect(errors).toEqual([]);
});

test('a key an older editor kept with a blank after it still connects, and is kept trimmed', async ({
  page,
}) => {
  const key = readBuildSettings(process.env).demoPublishableKey;
  // The blank sits inside the JSON quotes, so the text parses well and the key itself ends in a
  // blank. `rawStorage` is spread last and replaces the default key.
  await seedConnectedPhone(page, { rawStorage: { '@publishableKey': JSON.stringify(`${key} `) } });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'My location' })).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'My location' })).toBeVisible({ timeout: 30_000 });
  // Checked after a second start, so the trimmed key is shown both to be stored and to connect
  // again.
  expect(await storedJson(page, '@publishableKey')).toBe(key);
});
