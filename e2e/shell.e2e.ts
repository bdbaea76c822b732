import { expect, test } from './support/fixtures';

test('a clean browser starts the app, routes to account connection and stores its start values', async ({
  page,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  // With no key stored, the root screen sends the user to connect an account.
  await expect(page.getByText('Welcome to Orvex!')).toBeVisible();

  // The start-up reads wrote back what a fresh install starts with.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('@tracking')))
    .toBe('true');
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      ['@tracking', '@eventNotificationEnabled', '@userLocation', '@hostKeyDict'].map((key) => [
        key,
        window.localStorage.getItem(key),
      ]),
    ),
  );
  expect(stored).toEqual({
    '@tracking': 'true',
    '@eventNotificationEnabled': 'true',
    '@userLocation': '{"latitude":40.734,"longitude":-73.99091}',
    '@hostKeyDict': '{}',
  });

  // The SDK is told to use the host that served the app.
  const sdkHost = await page.evaluate(() =>
    Object.entries(window.localStorage).find(
      ([key]) => key.includes('OrvexSDK') && key.endsWith('/host'),
    ),
  );
  expect(sdkHost?.[1]).toBe(baseURL);

  await page.screenshot({ path: 'test-results/shell-launch.png' });
  expect(errors).toEqual([]);
});
