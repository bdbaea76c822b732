/*
 * Starts the app on damaged storage and checks that it still opens. Four kinds of damage are
 * applied to two groups of keys, which gives eight tests. The first group is spoiled on an
 * otherwise connected phone and the map must appear; the second holds the key and the onboarding
 * flag themselves, and the app must fall back to account connection.
 */
import { seedConnectedPhone, seedStorage } from './support/connectedPhone';
import { expect, test } from './support/fixtures';

// Union Square, inside the world's area.
test.use({ geolocation: { latitude: 40.7359, longitude: -73.9911 }, permissions: ['geolocation'] });

/**
 * This is valid JSON, 102,400 letters plus two quotes, so it tests size and type and not parsing.
 */
const HUNDRED_KB = JSON.stringify('x'.repeat(100 * 1024));

// Per persisted key: a value of another type, and one of the right type out of range.
const bad: Record<string, { wrongType: string; outOfRange: string }> = {
  '@tracking': { wrongType: '"yes"', outOfRange: '2' },
  '@trackingVerified': { wrongType: '[true]', outOfRange: '-1' },
  '@verifyWithCachedToken': { wrongType: '{}', outOfRange: '2' },
  '@superUserPageEnabled': { wrongType: '"on"', outOfRange: '2' },
  '@trip': { wrongType: '"trip-1"', outOfRange: '{"_id":"t1","eta":{"duration":-3}}' },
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
 * Kept apart from the table above because spoiling these two changes the screen the app should
 * open on.
 */
const connection = {
  '@publishableKey': { wrongType: '42', outOfRange: '"prj test pk"' },
  '@onboardingComplete': { wrongType: '"true"', outOfRange: '2' },
};

const kinds = ['garbage text', 'a wrong type', 'out of range', '100 KB'] as const;
/**
 * The garbage text opens a string and never closes it, so JSON.parse throws on it. The final
 * branch serves the 100 KB kind and ignores the key's own values.
 */
const textOf = (kind: (typeof kinds)[number], values: { wrongType: string; outOfRange: string }) =>
  kind === 'garbage text'
    ? '{"not json'
    : kind === 'a wrong type'
      ? values.wrongType
      : kind === 'out of range'
        ? values.outOfRange
        : HUNDRED_KB;
const texts = (table: typeof bad, kind: (typeof kinds)[number]) =>
  Object.fromEntries(Object.entries(table).map(([key, values]) => [key, textOf(kind, values)]));

for (const kind of kinds) {
  test(`every stored value holding ${kind}: the app still opens on the map`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // These texts are passed as raw storage because they are already in their stored form, and one
    // of them is deliberately not JSON.
    await seedConnectedPhone(page, { rawStorage: texts(bad, kind) });
    await page.goto('/');

    await expect(page.getByRole('tab', { name: 'My location' })).toBeVisible();
    await expect(page.locator('canvas').first()).toBeVisible();
    // Each unusable value read at start was replaced by its fallback or dropped.
    const readAtStart = Object.keys(bad).filter((key) => !neverReadAtStart.includes(key));
    // The function runs inside the page and cannot see the test's variables, so the keys are
    // handed over as an argument. The results come back in the same order.
    const stored = await page.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      readAtStart,
    );
    const seeded = texts(bad, kind);
    // The key is included on both sides so that a failure names it. A dropped entry reads as null
    // and passes, as does a fallback; only the untouched seed fails.
    readAtStart.forEach((key, index) =>
      expect([key, stored[index]]).not.toEqual([key, seeded[key]]),
    );
    expect(errors).toEqual([]);
  });

  test(`a stored key and onboarding holding ${kind}: the app opens account connection`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Seeds these two entries without the connected phone's set-up, so no good key is supplied
    // alongside them.
    await seedStorage(page, texts(connection, kind));
    await page.goto('/');

    await expect(page.getByText('Welcome to Orvex!').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
