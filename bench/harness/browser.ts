import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { readBuildSettings } from '../../config/readBuildSettings';
import { chromiumPath } from '../../e2e/support/chromium';
import { USABLE_LINE } from './pageScripts';

export const VIEWPORT = { width: 412, height: 860 };
// Union Square, inside the world's area.
export const START = { latitude: 40.7359, longitude: -73.9911 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

// A phone that has never opened the app: it starts on the first onboarding page.
export function freshContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT });
}

// A connected project whose onboarding is done, on a phone that allowed location: the app opens
// straight on the map.
export async function connectedContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: START,
    permissions: ['geolocation'],
  });
  await context.addInitScript((key) => {
    window.localStorage.setItem('@publishableKey', JSON.stringify(key));
    window.localStorage.setItem('@onboardingComplete', 'true');
    window.localStorage.setItem(
      'zelnor.phone.grants',
      JSON.stringify({
        location: 'foreground',
        locationDenials: 0,
        notifications: false,
        nearby: false,
      }),
    );
  }, readBuildSettings(process.env).demoPublishableKey);
  return context;
}

// CPU slowed `rate` times, set before the page loads anything.
export async function throttledPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return page;
}

export type BenchWindow = Window & { __bench: Record<string, unknown> };

export const readBench = <T>(page: Page, field: string): Promise<T> =>
  page.evaluate((name) => (window as unknown as BenchWindow).__bench?.[name] as T, field);

// Opens `url` and waits until the page's startup script says it is usable.
export async function openUntilUsable(page: Page, url: string): Promise<void> {
  const usable = page.waitForEvent('console', {
    predicate: (message) => message.text() === USABLE_LINE,
    timeout: 60_000,
  });
  await page.goto(url);
  await usable;
}

// Waits until a JavaScript expression holds in the page. Playwright's waitForFunction would run a
// string through eval, which the page's content security policy forbids; page.evaluate does not.
export async function waitForExpression(
  page: Page,
  expression: string,
  timeoutMs: number,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > until) throw new Error(`Waited ${timeoutMs} ms in vain for: ${expression}`);
    await page.waitForTimeout(100);
  }
}
