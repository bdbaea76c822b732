import { readBuildSettings } from '../config/readBuildSettings';
import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';

// Union Square, inside the world's area: the first track enters the country, state and more.
test.use({ geolocation: { latitude: 40.7359, longitude: -73.9911 }, permissions: ['geolocation'] });

test('the activity page of the user lists the events the phone just raised', async ({
  page,
}, testInfo) => {
  await seedConnectedPhone(page);
  // Listening before the app opens, so its first track cannot go by unseen.
  const firstTrack = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/v1/track' && response.status() === 200,
  );
  await page.goto('/');
  const tracked = await firstTrack;
  // The user's id and the expected events come from the platform's own answer, so nothing about
  // them is fixed in the test.
  const { user, events } = (await tracked.json()) as {
    user: { _id: string };
    events: { type: string }[];
  };
  // Without this an empty list would skip the loop below and the test would pass having checked no
  // event.
  expect(events.length).toBeGreaterThan(0);

  const activity = await page.context().newPage();
  await activity.goto(`/dashboard/geofencing/users/${user._id}/activity`);
  await expect(activity.getByRole('heading', { name: `Activity of ${user._id}` })).toBeVisible();
  for (const { type } of events) {
    // The same type may stand in several rows, and a locator that matches more than one element
    // fails this check, hence the first.
    await expect(activity.getByRole('cell', { name: type, exact: true }).first()).toBeVisible();
  }
  await activity.screenshot({ path: testInfo.outputPath('activity.png'), fullPage: true });
});

test('the settings page sets and clears the project remote tracking options', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Until its script is in, the form cannot be sent: it would go as the page's own GET.
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/dashboard/settings.js', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // The script holds the page's load back, so only its arrival is awaited.
  await page.goto('/dashboard/settings?project=orvex-demo', { waitUntil: 'commit' });
  // The page also holds the webhooks' form.
  const remote = page.locator('#remote-options');
  await expect(remote.getByRole('button', { name: 'Set remote options' })).toBeDisabled();
  await expect(remote.getByRole('button', { name: 'Clear remote options' })).toBeDisabled();
  releaseScript();
  await page.getByRole('button', { name: 'Clear remote options' }).click();
  await expect(page.getByText('No remote tracking options')).toBeVisible();
  await remote.getByRole('textbox').fill('{"desiredMovingUpdateInterval": 42}');
  await page.getByRole('button', { name: 'Set remote options' }).click();
  await expect(page.getByText('Remote tracking options are set')).toBeVisible();
  const answer = await page.request.get('/v1/config/tracking-options', {
    headers: {
      Authorization: readBuildSettings(process.env).demoPublishableKey,
      'X-Orvex-Device-Id': 'dashboard-journey',
    },
  });
  expect(await answer.json()).toEqual({
    remote: true,
    trackingOptions: { desiredMovingUpdateInterval: 42 },
  });
  await remote.getByRole('textbox').fill('not json');
  await page.getByRole('button', { name: 'Set remote options' }).click();
  await expect(remote.getByRole('status')).toHaveText('The options are not valid JSON.');
  expect(errors).toEqual([]);
});
