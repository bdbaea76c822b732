/*
 * Takes a phone through a Gaming project's verified location checks and reads the verdict from the
 * sheet, section by section. The first journey goes from Manhattan to three spots in New Jersey
 * and expects a different State verdict at each; it gathers the tokens from the answers and hands
 * the last one to the command-line verifier. The second starts with a mock location app switched
 * on and expects only the fraud check to fail. The platform fixture is replaced here by one whose
 * clock stands still until a test calls travel, which must happen before the phone is moved.
 */
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Locator, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { startOrvexPlatform } from '../server/platform';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { E2E_WEB_ROOT } from './support/globalSetup';
import { expect, test as base } from './support/fixtures';
import { seedConnectedPhone } from './support/connectedPhone';
import { latestCode } from './support/mailbox';

/**
 * The promise resolves with the command's output and rejects when the exit code is not zero; the
 * error then carries the output as well.
 */
const run = promisify(execFile);
const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));

const ACCOUNT_EMAIL = 'gaming@orvex.test';
const MANHATTAN = { latitude: 40.7359, longitude: -73.9911 };
// Journal Square, about 3.5 km inside New Jersey.
const JERSEY_CITY = { latitude: 40.7282, longitude: -74.0645 };
// Hoboken's shore of the Hudson, some 600 m from the state line.
const BUFFER_ZONE = { latitude: 40.7385, longitude: -74.0262 };
// The Stevens campus, just beyond the buffer zone.
const EXCLUSION_ZONE = { latitude: 40.7465, longitude: -74.029 };
/**
 * In milliseconds. Manhattan to Jersey City is a little over 6 km, so an hour between them gives a
 * walking pace of about 6 km/h; with no time passing, the same move would be a jump.
 */
const AN_HOUR = 60 * 60 * 1000;

// The platform's clock is the journey's: between two spots an hour passes, as it would for a person
// who travels, so moving the phone is not a jump.
let now = Date.now();
const test = base.extend<{ travel: () => void }>({
  // This overrides the shared fixture of the same name, so pages that depend on it get this
  // platform. The clock is set back to the present for each test, which keeps one test's hours out
  // of the next. What follows use runs as the teardown.
  platform: async ({}, use) => {
    now = Date.now();
    const platform = await startOrvexPlatform({
      port: 0,
      host: '127.0.0.1',
      webRoot: E2E_WEB_ROOT,
      // The variable is read at each call, so a later change by travel is seen at once. Real time
      // does not move this clock.
      clock: () => now,
    });
    await use(platform);
    await platform.close();
  },
  travel: async ({}, use) => {
    await use(() => {
      now += AN_HOUR;
    });
  },
});

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Fires the element's own click in the page, whether or not something such as a notification lies
 * over it.
 */
const press = (locator: Locator) => locator.evaluate((element: HTMLElement) => element.click());

async function shot(page: Page, name: string) {
  // The verdict, not the notifications the move raised.
  const clearAll = page.getByRole('button', { name: 'Clear all', exact: true });
  // The check does not wait: with no notifications on show, the picture is taken straight away.
  if (await clearAll.isVisible()) await clearAll.click();
  await page.screenshot({
    path: `${process.env.SCREENSHOT_DIR ?? test.info().outputPath()}/${name}.png`,
  });
}

// The section's lines as the user reads them, top to bottom.
async function sectionLines(page: Page, title: string): Promise<string[]> {
  // Splitting the visible text and dropping blank lines turns "State", an empty line and "New
  // York" into ['State', 'New York']. The title is the first entry, and a missing or extra line
  // shows up in the comparison.
  const section = page.getByTestId(`gaming-section-${title}`).filter({ visible: true });
  return (await section.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/**
 * Moves the phone, presses refresh and returns once the verified answer has come and the button is
 * back. The sections may still be redrawing then, so callers poll their lines. It does not advance
 * the clock; call travel first.
 */
async function verifyAt(
  page: Page,
  spot: typeof MANHATTAN,
  context: import('@playwright/test').BrowserContext,
) {
  await context.setGeolocation({ ...spot, accuracy: 10 });
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByTestId('refresh')).toBeVisible();
  // Set up before the press, so the answer waited for is the one this press asks for and cannot
  // slip by.
  const verified = page.waitForResponse((response) =>
    response.url().endsWith('/v1/track/verified'),
  );
  await press(sheet.getByTestId('refresh'));
  await verified;
  await expect(sheet.getByTestId('refresh')).toBeVisible();
}

test('Gaming: the fraud view shows each verdict as the phone moves across the state border, and its token verifies', async ({
  page,
  context,
  platform,
  travel,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Filled in the background while the page works. An answer that is not JSON, or that has no
  // token, is passed over, so the array holds only real strings, the latest at the end.
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/v1/track/verified')) return;
    const body = (await response.json().catch(() => null)) as { token?: { token?: string } };
    if (body?.token?.token) tokens.push(body.token.token);
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...MANHATTAN, accuracy: 10 });

  await page.goto('/');
  await page.getByTestId('email-input').fill(ACCOUNT_EMAIL);
  await button(page, 'Continue').click();
  await expect(shown(page, 'Connect your account')).toBeVisible();
  // The code is read from this platform's mailbox, because only the platform that the page talks
  // to knows it.
  await page
    .getByTestId('shortcode-input')
    .pressSequentially(await latestCode(platform.url, ACCOUNT_EMAIL));
  await button(page, 'Allow location permissions').click();
  await page.getByTestId('location-prompt-allow').click();
  await button(page, 'Enable notifications').click();
  await page.getByTestId('notifications-prompt-allow').click();

  // Manhattan: New York is not allowed.
  const sheet = page.getByTestId('bottom-sheet');
  // The first verdict comes without a press on refresh, so the section is waited for before its
  // lines are read once below.
  await expect(sheet.getByTestId('gaming-section-State')).toBeVisible();
  await expect(sheet.getByText('Verify', { exact: true })).toBeVisible();
  await expect(sheet.getByText(/^Last verified at \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
  expect(await sectionLines(page, 'Country')).toEqual(['Country', 'United States']);
  // The pattern takes distances from 1,000 to 9,999 meters. The exact number is left open, while
  // the order and count of the lines are fixed.
  expect(await sectionLines(page, 'State')).toEqual([
    'State',
    'New York',
    'Not allowed',
    expect.stringMatching(/^\d,\d{3} meters to border$/),
  ]);
  expect(await sectionLines(page, 'Fraud')).toEqual(['Fraud', 'Passed']);
  await expect(
    sheet.getByTestId('gaming-section-State').getByTestId('fraud-symbol-false'),
  ).toBeVisible();
  await shot(page, 'gaming-manhattan');

  travel();
  await verifyAt(page, JERSEY_CITY, context);
  // An allowed state has no verdict line between its name and the distance. Polling carries the
  // check over from the New York lines to the new ones.
  await expect
    .poll(() => sectionLines(page, 'State'))
    .toEqual(['State', 'New Jersey', expect.stringMatching(/^\d,\d{3} meters to border$/)]);
  for (const title of ['Country', 'State', 'Fraud']) {
    await expect(
      sheet.getByTestId(`gaming-section-${title}`).getByTestId('fraud-symbol-true'),
    ).toBeVisible();
  }
  await shot(page, 'gaming-jersey-city');

  travel();
  await verifyAt(page, BUFFER_ZONE, context);
  // Here the distance must have three digits, so the phone is less than 1,000 meters from the
  // border. At the next spot it has four again, which keeps the two zones apart.
  await expect
    .poll(() => sectionLines(page, 'State'))
    .toEqual([
      'State',
      'New Jersey',
      'In buffer zone',
      expect.stringMatching(/^\d{3} meters to border$/),
    ]);
  await shot(page, 'gaming-buffer-zone');

  travel();
  await verifyAt(page, EXCLUSION_ZONE, context);
  await expect
    .poll(() => sectionLines(page, 'State'))
    .toEqual([
      'State',
      'New Jersey',
      'In exclusion zone',
      expect.stringMatching(/^\d,\d{3} meters to border$/),
    ]);
  await shot(page, 'gaming-exclusion-zone');

  // The token of the last verdict, checked as the project's game server would.
  const token = tokens.at(-1) ?? '';
  // The verifier runs from the project's root, where its relative path resolves, and is pointed at
  // this test's platform by an environment variable.
  const cli = (args: string[]) =>
    run('npx', ['tsx', 'scripts/verifyToken.ts', ...args], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, ORVEX_TOKEN_SECRET: '', ORVEX_PLATFORM_URL: platform.url },
    });
  const valid = await cli([token]);
  expect(valid.stdout).toContain('Valid for project garden-state-games.');
  // A refusal ends the command with an error, whose output is kept for the check below. Should the
  // command succeed, the word "accepted" takes its place and that check fails.
  const refused = await cli([token, '--project', 'orvex-demo']).then(
    () => 'accepted',
    (failure: { stdout: string }) => failure.stdout,
  );
  expect(refused).toContain('Not valid (another project)');

  expect(errors).toEqual([]);
});

test('Gaming: a phone with a mock location app fails the fraud check as "Mocked"', async ({
  browser,
  platform,
}) => {
  const gaming = world.projects.find((project) => project.demoAppSettings.demoType === 'Gaming');
  // A context of its own puts the phone in Jersey City from the start. It is opened by hand, so
  // the test closes it at the end.
  const context = await browser.newContext({
    baseURL: platform.url,
    geolocation: { ...JERSEY_CITY, accuracy: 10 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Seeding skips the email and code pages. The developer options must be in storage before the
  // app starts, so that the very first check sees the mock app.
  await seedConnectedPhone(page, {
    publishableKey: gaming?.publishableKey,
    storage: {
      '@demoType': 'Gaming',
      // Developer options: "Mock location app" on.
      'zelnor.phone.developerOptions': { mockLocationApp: true, rootedDevice: false },
    },
  });
  await page.goto('/');

  const sheet = page.getByTestId('bottom-sheet');
  await expect.poll(() => sectionLines(page, 'Fraud')).toEqual(['Fraud', 'Failed', 'Mocked']);
  // The same State lines as for an unaltered phone at this spot: the mock app fails the fraud
  // section and leaves the state verdict as it was.
  expect(await sectionLines(page, 'State')).toEqual([
    'State',
    'New Jersey',
    expect.stringMatching(/^\d,\d{3} meters to border$/),
  ]);
  await expect(
    sheet.getByTestId('gaming-section-Fraud').getByTestId('fraud-symbol-false'),
  ).toBeVisible();
  await shot(page, 'gaming-mocked');
  // Only the colour scheme changes, without a reload, so both pictures show the same verdict.
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot(page, 'gaming-mocked-dark');
  expect(errors).toEqual([]);
  await context.close();
});
