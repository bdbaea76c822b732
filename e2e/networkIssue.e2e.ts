/*
 * Checks what the start screen says and offers when the app cannot finish loading: its settings
 * request is refused, goes unanswered, or succeeds while the brand logo hangs. Storage is seeded
 * and routes are registered before the page is opened, so the app's first request already meets
 * the staged answer. The first two tests share one helper, which returns once the issue and its
 * retry button are on screen; the third stages its own answers. The tests then follow or rule out
 * the ways out offered.
 */
import type { Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { expect, test } from './support/fixtures';
import { seedStorage } from './support/connectedPhone';

const SETTINGS_PATH = '/v1/settings/demo-app';
const NETWORK_ISSUE = 'There seems to be a network issue.';

// A connected, onboarded phone whose settings request fails the given way.
async function failingStart(page: Page, fail: 'refused' | 'unanswered') {
  const key = readBuildSettings(process.env).demoPublishableKey;
  // Values are stored as JSON text, so the key is kept with its quotes.
  await seedStorage(page, {
    '@publishableKey': JSON.stringify(key),
    '@onboardingComplete': JSON.stringify(true),
  });
  // Here 'refused' means the platform answers and rejects the key with a 401. The aborted request,
  // despite its connectionrefused reason, is the 'unanswered' case: the app gets no response at
  // all.
  await page.route(`**${SETTINGS_PATH}`, (route) =>
    fail === 'refused'
      ? route.fulfill({ status: 401, contentType: 'application/json', body: '{}' })
      : route.abort('connectionrefused'),
  );
  await page.goto('/');
  await expect(page.getByText(NETWORK_ISSUE)).toBeVisible();
  await expect(page.getByText('Retry')).toBeVisible();
}

test('a refused key offers to connect another project, which leads to account connection', async ({
  page,
}) => {
  await failingStart(page, 'refused');
  // A hidden check also passes on a page that has drawn nothing, so it counts only because
  // failingStart has already waited for the message.
  await expect(page.getByText('Environment Settings')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('refused.png') });
  await page.getByText('Connect another project').click();
  await expect(page.getByText('Welcome to Orvex!')).toBeVisible();
  // The text 'null' shows that the key was overwritten with a JSON null; a removed entry would
  // come back as a real null and fail here.
  expect(await page.evaluate(() => localStorage.getItem('@publishableKey'))).toBe('null');
});

test('a host that does not answer offers the environment editor with its host', async ({
  page,
  baseURL,
}) => {
  await failingStart(page, 'unanswered');
  await expect(page.getByText('Connect another project')).toBeHidden();
  await expect(page.getByTestId('network-issue-detail')).toHaveText(
    `The Orvex API at ${baseURL} does not answer.`,
  );
  await page.screenshot({ path: test.info().outputPath('unanswered.png') });
  await page.getByText('Environment Settings').click();
  await expect(page.getByRole('heading', { name: 'Environment settings' })).toBeVisible();
  await expect(page.getByTestId('host-value')).toHaveText(baseURL!);
});

test('settings answered and a slow logo: the view blames the logo, not the API', async ({
  page,
  baseURL,
}) => {
  const key = readBuildSettings(process.env).demoPublishableKey;
  await seedStorage(page, {
    '@publishableKey': JSON.stringify(key),
    '@onboardingComplete': JSON.stringify(true),
  });
  // The logo sits on the app's own host, which is why the expected message below names baseURL.
  const logoUrl = `${baseURL}/brand/slow-logo.png`;
  await page.route(`**${SETTINGS_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ demoAppSettings: { demoType: 'BnM', brandLogoUrl: logoUrl } }),
    }),
  );
  // The logo never arrives while the journey looks.
  await page.route('**/brand/slow-logo.png', () => undefined);
  await page.goto('/');
  await expect(page.getByText(NETWORK_ISSUE)).toBeVisible();
  await expect(page.getByTestId('network-issue-detail')).toHaveText(
    `The Orvex API answered, but the brand logo from ${baseURL} is still loading.`,
  );
  await expect(page.getByText('Environment Settings')).toBeHidden();
});
