// Lighthouse's accessibility audit of the first page, the map, settings, the debug view and the
// dashboard, in the light and the dark scheme, against the journeys' web build and a fresh local
// platform. Prints each score and every failed audit; exits 1 unless all are 100.
//   npm run lighthouse            (builds the journeys' web app first, as `npm run e2e` does)
//   E2E_SKIP_BUILD=1 npm run lighthouse
import { existsSync } from 'node:fs';

import type { Page } from 'puppeteer-core';

import { readBuildSettings } from '../config/readBuildSettings';
import { chromiumPath } from '../e2e/support/chromium';
import buildJourneysWebApp, { E2E_WEB_ROOT } from '../e2e/support/globalSetup';
import { startOrvexPlatform } from '../server/platform';

/**
 * The page is told it stands here, so the wait for listed stores after the map opens needs stores
 * near this point.
 */
const UNION_SQUARE = { latitude: 40.7359, longitude: -73.9911, accuracy: 10 };
/**
 * Used both as the browser's own viewport and as Lighthouse's screen emulation, so pages reached
 * by clicks and pages Lighthouse loads are audited at one size.
 */
const VIEWPORT = { width: 412, height: 860, deviceScaleFactor: 1, mobile: true };

type Step = { name: string; score: number | null; failed: string[] };

// What the journeys seed: a phone that connected the demonstration project and onboarded.
async function seedConnectedPhone(page: Page) {
  // Read here in Node and handed over as an argument: the function given to `evaluate` runs inside
  // the page and cannot see this script's variables.
  const key = readBuildSettings(process.env).demoPublishableKey;
  await page.evaluate((publishableKey) => {
    // Storage belongs to the origin, so the page must already be on the platform's address when
    // this runs; clearing first drops whatever the first page stored.
    localStorage.clear();
    localStorage.setItem('@publishableKey', JSON.stringify(publishableKey));
    localStorage.setItem('@onboardingComplete', 'true');
    localStorage.setItem(
      'zelnor.phone.grants',
      JSON.stringify({ location: 'foreground', locationDenials: 0, notifications: false }),
    );
  }, key);
}

async function main() {
  // The build is skipped only if its folder exists and the variable is exactly `1`; any other
  // value, such as `true`, still builds.
  if (!existsSync(E2E_WEB_ROOT) || process.env.E2E_SKIP_BUILD !== '1') buildJourneysWebApp();
  // Port 0 lets the system pick a free port, so every address below is made from `platform.url`.
  const platform = await startOrvexPlatform({ port: 0, host: '127.0.0.1', webRoot: E2E_WEB_ROOT });
  const { default: puppeteer } = await import('puppeteer-core');
  const { startFlow } = await import('lighthouse');
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-background-networking', '--disable-sync', '--no-first-run'],
    defaultViewport: VIEWPORT,
  });
  const steps: Step[] = [];
  try {
    for (const scheme of ['light', 'dark'] as const) {
      // A context of its own gives each scheme empty storage; otherwise the dark run would begin
      // with the light run's seeded phone.
      const context = await browser.createBrowserContext();
      await context.overridePermissions(platform.url, ['geolocation']);
      const page = await context.newPage();
      await page.setGeolocation(UNION_SQUARE);
      await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: scheme }]);
      const flow = await startFlow(page, {
        config: {
          extends: 'lighthouse:default',
          settings: {
            onlyCategories: ['accessibility'],
            formFactor: 'mobile',
            screenEmulation: { ...VIEWPORT, disabled: false },
          },
        },
      });
      const name = (what: string) => `${what} (${scheme})`;
      await flow.navigate(`${platform.url}/`, { name: name('first page') });

      await seedConnectedPhone(page);
      // Lighthouse clears the origin's storage before a navigation by default, which would wipe
      // the values just seeded.
      await flow.navigate(`${platform.url}/`, {
        name: name('map'),
        disableStorageReset: true,
      });
      // The map is usable once its sheet lists the stores around the phone.
      await page.waitForSelector('[data-testid="bottom-sheet"] [data-testid^="go-"]');

      await page.click('[aria-label="Settings"]');
      await page.waitForSelector('[data-testid="settings-list"]');
      // A snapshot audits the page as it stands, without loading it again, so the view opened by
      // the click stays open.
      await flow.snapshot({ name: name('settings') });
      await page.click('[data-testid="settings-close"]');
      // Waits until the list is gone, so that it neither takes the next click nor ends up in the
      // debug view's audit.
      await page.waitForSelector('[data-testid="settings-list"]', { hidden: true });

      await page.click('[aria-label="Debug"]');
      await page.waitForSelector('[data-testid="log-row"]');
      await flow.snapshot({ name: name('debug view') });

      await flow.navigate(`${platform.url}/dashboard`, {
        name: name('dashboard'),
        disableStorageReset: true,
      });
      for (const step of (await flow.createFlowResult()).steps) {
        const { score, auditRefs } = step.lhr.categories.accessibility;
        // A null score marks an audit that did not apply or needs a manual check, so only numbers
        // below 1 count as failures.
        const failed = auditRefs
          .map(({ id }) => step.lhr.audits[id])
          .filter((audit) => audit.score !== null && audit.score < 1)
          .map((audit) => {
            const items = (audit.details as { items?: { node?: { snippet?: string } }[] })?.items;
            const where = (items ?? []).map((item) => `\n         ${item.node?.snippet ?? ''}`);
            return `${audit.id}: ${audit.title}${where.join('')}`;
          });
        steps.push({ name: step.name, score, failed });
      }
      await context.close();
    }
  } finally {
    // Runs after a failed step too; the error then goes on to the handler at the end, which sets
    // exit code 1.
    await browser.close();
    await platform.close();
  }
  for (const { name, score, failed } of steps) {
    console.log(`${String(Math.round((score ?? 0) * 100)).padStart(3)}  ${name}`);
    for (const line of failed) console.log(`       ${line}`);
  }
  // Compares the raw score, so a category without one prints as 0 above and fails the run.
  process.exitCode = steps.every((step) => step.score === 1) ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
