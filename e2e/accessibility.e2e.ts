/*
 * Drives the app in a browser through its onboarding, map, settings, debug log and dashboard, and
 * runs an axe check at each stop, labelled with the place and the colour scheme. The whole set of
 * tests is registered twice, once for light and once for dark. The onboarding test connects a
 * project by hand, while the others seed a connected phone before the first page load. A check is
 * only useful once its page is really there, so an assertion on something visible comes first, and
 * a wait for stillness where a sheet or dialog slides. Tests that collect uncaught page errors
 * start before loading and compare the list at their end.
 */
import type { Locator, Page } from '@playwright/test';

import { readBuildSettings } from '../config/readBuildSettings';
import { DEFAULT_WORLD_DIR, loadWorld } from '../server/world/loadWorld';
import { expectNoAxeViolations } from './support/axe';
import { seedConnectedPhone } from './support/connectedPhone';
import { expect, test } from './support/fixtures';
import { latestCode } from './support/mailbox';
import { revealSuperuserSwitch } from './support/superuser';

/**
 * Loaded once, when the tests are collected, and used here only to look up the publishable keys of
 * the seeded accounts.
 */
const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
/**
 * Throws instead of returning undefined, so a renamed or removed account fails with its email in
 * the message and not later as a missing key.
 */
const projectOf = (email: string) => {
  const found = world.projects.find((project) => project.accountEmail === email);
  if (!found) throw new Error(`no project of ${email}`);
  return found;
};
/**
 * The position the browser reports in these tests. The nearby tab is expected to list a shop at
 * Union Square by name, so moving this point can break that test as well.
 */
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911 };

// axe is injected into the page, which the app's content-security policy would refuse.
test.use({
  geolocation: { ...UNION_SQUARE, accuracy: 10 },
  permissions: ['geolocation'],
  bypassCSP: true,
});

/**
 * A string must match the whole text, case included. Hidden matches are dropped because Playwright
 * refuses to act on a locator that finds two elements, as happens when a covered screen still
 * holds the same text.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Finds a button by its accessible name, so a button that loses its label fails here before axe
 * even runs.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
// Clicks inside the bottom sheet go to the element itself: a scrolled click moves the sheet.
const press = (target: Locator) => target.evaluate((element: HTMLElement) => element.click());

/**
 * Returns the live array, which keeps filling while the test runs. Call it before the first goto,
 * or errors thrown during loading are missed. It hears uncaught exceptions only, not messages
 * written to the console.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

// Waits until an element has stopped moving, so no text is checked mid-animation.
async function settled(target: Locator) {
  // Two polls in a row must give the same box. With y at 600, 540 and 540 the polls answer false,
  // false, true; the empty start makes the first one always false. A hidden element has a null
  // box, which would equal itself, so 'null' is ruled out. Only position and size are compared: a
  // fade in place counts as still.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await target.boundingBox());
      const still = now === last && now !== 'null';
      last = now;
      return still;
    })
    .toBe(true);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });
    // The scheme goes into the label because both runs visit the same places and a failure must
    // tell which one it was.
    const check = (page: Page, where: string) =>
      expectNoAxeViolations(page, `${where} (${scheme})`);

    test('connecting a project and the onboarding pages', async ({ page, platform }) => {
      const errors = watchErrors(page);
      await page.goto('/');
      await expect(shown(page, 'Welcome to Orvex!')).toBeVisible();
      await check(page, 'the first page');

      // An address that is expected to be refused, to bring up the alert. The page stays where it
      // is, so the same field is filled again below, and fill replaces the old text.
      await page.getByTestId('email-input').fill('nobody@orvex.test');
      await button(page, 'Continue').click();
      await expect(page.getByRole('alert')).toBeVisible();
      await check(page, 'the first page with its error');

      await page.getByTestId('email-input').fill('bnm@orvex.test');
      await button(page, 'Continue').click();
      await expect(shown(page, 'Connect your account')).toBeVisible();
      await check(page, 'the code page');

      // A gate for the key request. The promise runs its callback at once, so release is set
      // before anything can call it, which is what the "!" asserts to the compiler.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the request until release is called, so "Checking code" stays on screen for as long
      // as axe needs. Must be in place before the code is typed.
      await page.route('**/v1/project/testkey*', async (route) => {
        await held;
        await route.continue();
      });
      // No button is pressed after typing: entering the last character is what sends the code.
      await page.getByTestId('shortcode-input').pressSequentially('AAA000');
      await expect(shown(page, 'Checking code')).toBeVisible();
      await check(page, 'the code page while checking');
      // Has to come before the wait for the error, since the answer cannot arrive while the
      // request is held.
      release();
      await expect(shown(page, 'Invalid shortcode, try again')).toBeVisible();
      await check(page, 'the code page with its error');

      await page.unroute('**/v1/project/testkey*');
      // The code is read from the platform's mailbox at this point, after the email step above has
      // asked for it. Typing adds to the field and does not clear it, unlike fill, so the refused
      // code must be gone by now.
      await page
        .getByTestId('shortcode-input')
        .pressSequentially(await latestCode(platform.url, 'bnm@orvex.test'));
      await expect(button(page, 'Allow location permissions')).toBeVisible();
      await check(page, 'the location permission page');

      await button(page, 'Allow location permissions').click();
      // This prompt is drawn in the page, so axe can see it; the browser's own permission is
      // already granted at the top.
      await expect(page.getByTestId('location-prompt')).toBeVisible();
      await check(page, 'the location prompt');
      await page.getByTestId('location-prompt-allow').click();

      await expect(button(page, 'Enable tracking')).toBeVisible();
      await check(page, 'the tracking page');
      await button(page, 'Enable tracking').click();

      await expect(button(page, 'Turn on in Settings')).toBeVisible();
      await check(page, 'the background location page');
      await button(page, 'Turn on in Settings').click();
      await expect(page.getByTestId('system-settings')).toBeVisible();
      await check(page, "the app's page in the system settings");
      // Choosing "always" and going back is what moves the onboarding on to notifications.
      await page.getByTestId('settings-location-always').click();
      await page.getByTestId('system-settings-back').click();

      await expect(button(page, 'Enable notifications')).toBeVisible();
      await check(page, 'the notifications page');
      await button(page, 'Enable notifications').click();
      await expect(page.getByTestId('notifications-prompt-allow')).toBeVisible();
      await check(page, 'the notifications prompt');
      await page.getByTestId('notifications-prompt-allow').click();
      await expect(page.getByTestId('bottom-sheet')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('the map of Brick and Mortar: its tabs, a destination, a trip and the phone around it', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      // Seeding comes before goto so that the app finds its connected state on its first start.
      await seedConnectedPhone(page, {
        grants: { notifications: true },
        storage: { '@eventNotificationEnabled': true },
      });
      await page.goto('/');
      const sheet = page.getByTestId('bottom-sheet');
      await expect(
        sheet.getByText('Whole Foods Market Union Square', { exact: true }),
      ).toBeVisible();
      await settled(sheet);
      await check(page, 'the nearby tab');

      await page.getByRole('tab', { name: 'My location' }).click();
      // Waits for the switch itself. Stillness alone could be reported before the sheet has begun
      // to move, and the old tab would be checked.
      await expect(page.getByRole('tab', { name: 'My location' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await settled(sheet);
      await check(page, 'the my-location tab');

      await page.getByRole('tab', { name: 'Nearby' }).click();
      await press(sheet.getByRole('button', { name: /^Go/ }).first());
      await expect(sheet.getByText('I’m on my way', { exact: true }).first()).toBeVisible();
      // The minutes appear once the travel estimate has arrived, so the card is checked filled in.
      await expect(sheet.getByTestId('duration-car').getByText(/minute/)).toBeVisible();
      await settled(sheet);
      await check(page, 'the destination card');
      await press(sheet.getByTestId('start-car'));
      await expect(sheet.getByTestId('trip-title')).toBeVisible();
      await settled(sheet);
      await check(page, 'the trip card');

      await page.getByTestId('notification-shade-handle').click();
      // Playwright calls an element visible even when it lies off screen, so toBeVisible would not
      // prove that the shade has been pulled down.
      await expect(page.getByTestId('quick-move-phone')).toBeInViewport();
      await settled(page.getByTestId('notification-shade'));
      await check(page, 'the notification shade');
      await page.getByTestId('quick-move-phone').click();
      await expect(page.getByTestId('move-phone')).toBeVisible();
      await check(page, 'the move-phone panel');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('move-phone')).toHaveCount(0);

      // A right click 200 pixels in and down from the canvas's top left corner opens the offer.
      await page.getByTestId('map-canvas').click({ button: 'right', position: { x: 200, y: 200 } });
      await expect(page.getByTestId('move-phone-here')).toBeVisible();
      await check(page, 'the move-here offer');
      await page.getByTestId('move-here-close').click();
      expect(errors).toEqual([]);
    });

    test('settings, their editors, the alert, the restart and the crash dialog', async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await seedConnectedPhone(page);
      await page.goto('/');
      await button(page, 'Settings').click();
      await expect(page.getByTestId('settings-list')).toBeVisible();
      await check(page, 'the settings');

      // Seeded without extra grants, the phone answers the first press with an alert instead of
      // turning the switch on.
      await page.getByTestId('background-tracking').click();
      await expect(page.getByTestId('alert-dialog')).toBeVisible();
      await check(page, 'an alert');
      // Allowed all the time from there, the switch turns tracking on.
      await button(page, 'Enable in Settings').click();
      await page.getByTestId('settings-location-always').click();
      await page.getByTestId('system-settings-back').click();
      await page.getByTestId('background-tracking').click();
      await expect(page.getByTestId('background-tracking')).toHaveAttribute('aria-checked', 'true');

      await page.getByTestId('user-id').click();
      await expect(page.getByRole('heading', { name: 'User ID' })).toBeVisible();
      await check(page, 'the user ID editor');
      await button(page, 'Back').click();
      await page.getByTestId('user-metadata').click();
      await expect(page.getByRole('heading', { name: 'User metadata' })).toBeVisible();
      await check(page, 'the metadata editor');
      await button(page, 'Back').click();

      await revealSuperuserSwitch(page);
      await page.getByTestId('superuser-enabled').click();
      await expect(page.getByTestId('api-host')).toBeVisible();
      await check(page, 'the superuser settings');

      await page.getByTestId('tracking-preset').click();
      await expect(page.getByRole('heading', { name: 'Tracking options' })).toBeVisible();
      await check(page, 'the tracking options');
      // The settings row and the field on this screen share a test id; the filter picks the one in
      // front.
      await page.getByTestId('tracking-preset').filter({ visible: true }).click();
      await expect(page.getByTestId('tracking-preset-dialog')).toBeVisible();
      await settled(page.getByTestId('tracking-preset-dialog'));
      await check(page, 'the tracking preset dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('tracking-preset-dialog')).toHaveCount(0);
      await page.getByTestId('tracking-options-back').click();

      await page.getByTestId('api-host').click();
      await expect(page.getByTestId('publishable-key-field')).toBeVisible();
      await check(page, 'the environment editor');
      // Each dialog must be gone before the next opener is clicked, or it could cover it.
      for (const [opener, dialog] of [
        ['host-value', 'host-dialog'],
        ['presets-button', 'presets-dialog'],
      ]) {
        await page.getByTestId(opener).click();
        await expect(page.getByTestId(dialog)).toBeVisible();
        await settled(page.getByTestId(dialog));
        await check(page, `the ${dialog}`);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId(dialog)).toHaveCount(0);
      }
      await page.getByTestId('environment-back').click();

      await page.getByTestId('demonstration-type').click();
      await expect(page.getByTestId('demo-type-dialog')).toBeVisible();
      await settled(page.getByTestId('demo-type-dialog'));
      await check(page, 'the demonstration type dialog');
      await page.getByTestId('demo-type-picker').getByRole('option', { name: 'Logistics' }).click();
      // The restart is expected after the dialog is closed with a new type chosen.
      await page.keyboard.press('Escape');
      await expect(shown(page, 'Restarting')).toBeVisible();
      await check(page, 'the restart screen');
      // The app starts over here, so it gets up to 30 seconds to show the map again.
      await expect(button(page, 'Settings')).toBeVisible({ timeout: 30_000 });

      await button(page, 'Settings').click();
      await page.getByTestId('force-crash').click();
      await expect(shown(page, 'Zelnor keeps stopping')).toBeVisible();
      await check(page, 'the crash dialog');
      // The forced crash may raise an error of its own, so messages containing "crash" in any case
      // are left out; any other error still fails the test.
      expect(errors.filter((error) => !/crash/i.test(error))).toEqual([]);
    });

    test('the debug log and one of its entries', async ({ page }) => {
      await seedConnectedPhone(page);
      await page.goto('/');
      await expect(page.getByTestId('bottom-sheet')).toBeVisible();
      await button(page, 'Debug').click();
      await expect(shown(page, 'SDK Logs | API Requests')).toBeVisible();
      // A locator is looked up anew at each use, so if newer rows arrive the click below may open
      // a different track than the one first seen. Any successful track will do.
      const track = page
        .getByTestId('log-row')
        .filter({ visible: true })
        .filter({ hasText: /POST \/v1\/track 200/ })
        .first();
      await expect(track).toBeVisible();
      await check(page, 'the debug log');
      await button(page, 'Expand').click();
      await check(page, 'the debug log expanded');
      await track.click();
      await expect(page.getByTestId('log-detail-rest')).toBeVisible();
      await check(page, 'a log entry');
      // Escape goes back, from the entry to the log, then from the log to the map.
      await page.keyboard.press('Escape');
      await expect(shown(page, 'SDK Logs | API Requests')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(shown(page, 'SDK Logs | API Requests')).toHaveCount(0);
      await expect(button(page, 'Settings')).toBeVisible();
    });

    // Brick and Mortar lists no tabs because the map test above already checks them; Gaming has a
    // fraud view in their place.
    for (const { email, name, tabs } of [
      { email: 'digital@orvex.test', name: 'Digital First', tabs: ['Nearby', 'My location'] },
      { email: 'logistics@orvex.test', name: 'Logistics', tabs: ['Nearby', 'My location'] },
      { email: 'gaming@orvex.test', name: 'Gaming', tabs: [] },
      { email: 'demo@orvex.test', name: 'Brick and Mortar', tabs: [] },
    ]) {
      test(`the map of ${name}, with and without the superuser's inspector`, async ({ page }) => {
        const errors = watchErrors(page);
        await seedConnectedPhone(page, {
          publishableKey:
            email === 'demo@orvex.test' ? undefined : (projectOf(email).publishableKey as string),
          storage: { '@demoType': name },
        });
        await page.goto('/');
        const sheet = page.getByTestId('bottom-sheet');
        await expect(sheet).toBeVisible();
        // Waits for the loaders to go, so the content is checked and not its placeholder.
        await expect(page.getByTestId('three-dots-loader').filter({ visible: true })).toHaveCount(
          0,
        );
        for (const tab of tabs) {
          await page.getByRole('tab', { name: tab }).click();
          await settled(sheet);
          await check(page, `the ${tab} tab of ${name}`);
        }
        if (name === 'Gaming') {
          await expect(sheet.getByTestId('gaming-section-State')).toBeVisible();
          await settled(sheet);
          await check(page, 'the fraud view');
        }
        // Written straight to storage, past the settings screen; the reload makes the app start
        // with it.
        await page.evaluate(() => localStorage.setItem('@superUserPageEnabled', 'true'));
        await page.reload();
        if (name !== 'Gaming') await page.getByRole('tab', { name: 'My location' }).click();
        // Accepts either panel, as Gaming has a view of its own.
        await expect(
          sheet.getByTestId('inspector-view').or(sheet.getByTestId('gaming-view')),
        ).toBeVisible();
        await settled(sheet);
        await check(page, `the superuser panel of ${name}`);
        expect(errors).toEqual([]);
      });
    }

    test("the dashboard's pages", async ({ page }) => {
      await seedConnectedPhone(page);
      // Listening starts before goto, since the first track could otherwise be answered before
      // anyone waits for it. The path is compared whole, so longer paths under /v1/track do not
      // match.
      const firstTrack = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/v1/track' && response.status() === 200,
      );
      await page.goto('/');
      // The platform creates the user's id, so the activity page's address can only be built from
      // this answer.
      const { user } = (await (await firstTrack).json()) as { user: { _id: string } };
      for (const path of [
        '/dashboard',
        '/dashboard/settings?project=orvex-demo',
        `/dashboard/geofencing/users/${user._id}/activity`,
      ]) {
        await page.goto(path);
        await expect(page.getByRole('heading').first()).toBeVisible();
        await check(page, path);
      }
    });
  });
}
