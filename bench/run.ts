// Benchmarks of the main screen in Chromium: how long an SDK "location" callback takes to reach
// the map's user source, and how often the main screen redraws per callback.
//   npm run bench              builds the web app into bench-results/web first
//   BENCH_SKIP_BUILD=1 npm run bench   reuses the last build; BENCH_TRACE=1 prints, per
//   callback, when each render came (ms after the callback)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { readBuildSettings } from '../config/readBuildSettings';
import { chromiumPath } from '../e2e/support/chromium';
import { startOrvexPlatform } from '../server/platform';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = resolve(ROOT, 'bench-results', 'web');
const START = { latitude: 40.7359, longitude: -73.9911 };
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 12);
// Long enough for the camera's 2 s flight and everything a callback sets off.
const SETTLE_MS = 2600;

type Record = {
  callbacks: number[];
  renders: number[];
  userSource: { at: number; position?: [number, number] }[];
};

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(WEB_ROOT)) return;
  execFileSync('scripts/buildWeb.sh', [WEB_ROOT], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ORVEX_PRODUCTION_API_HOST: 'origin',
      ORVEX_STAGING_API_HOST: 'origin',
      ORVEX_LOCAL_API_HOST: 'origin',
      ORVEX_DASHBOARD_ORIGIN: 'origin',
    },
  });
}

const record = (page: Page) =>
  page.evaluate(() => {
    const { callbacks, renders, userSource } = (window as unknown as { __zelnorBench: Record })
      .__zelnorBench;
    return { callbacks, renders, userSource } as Record;
  });

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};

const near = (position: [number, number] | undefined, to: typeof START) =>
  position !== undefined &&
  Math.abs(position[0] - to.longitude) < 1e-7 &&
  Math.abs(position[1] - to.latitude) < 1e-7;

async function main(): Promise<void> {
  build();
  const platform = await startOrvexPlatform({ port: 0, host: '127.0.0.1', webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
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
    const page = await context.newPage();
    await page.goto(`${platform.url}/?bench=1`);
    const recentre = page.getByRole('button', { name: 'Re-centre' });
    await recentre.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);

    const latencies: number[] = [];
    const rendersPerCallback: number[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      const position = { latitude: START.latitude + round * 0.0003, longitude: START.longitude };
      await context.setGeolocation(position);
      const before = (await record(page)).callbacks.length;
      await recentre.click();
      await page.waitForFunction(
        (count) =>
          (window as unknown as { __zelnorBench: Record }).__zelnorBench.callbacks.length > count,
        before,
        { timeout: 20_000 },
      );
      await page.waitForTimeout(SETTLE_MS);
      const { callbacks, renders, userSource } = await record(page);
      const callback = callbacks[before];
      const next = callbacks[before + 1] ?? Infinity;
      const written = userSource.find(
        (entry) => entry.at >= callback && near(entry.position, position),
      );
      if (!written) throw new Error(`round ${round}: the user source never held the new point`);
      latencies.push(written.at - callback);
      rendersPerCallback.push(renders.filter((at) => at >= callback && at < next).length);
      if (process.env.BENCH_TRACE)
        console.log(
          renders
            .filter((at) => at >= callback && at < next)
            .map((at) => Math.round(at - callback))
            .join(' '),
        );
    }

    const mean = (values: number[]) =>
      values.reduce((sum, value) => sum + value, 0) / values.length;
    console.log(`location callback -> map user source (${ROUNDS} callbacks)`);
    console.log(
      `  median ${percentile(latencies, 0.5).toFixed(1)} ms, p95 ${percentile(latencies, 0.95).toFixed(1)} ms, max ${Math.max(...latencies).toFixed(1)} ms`,
    );
    console.log('MainScreen renders per location callback');
    console.log(
      `  mean ${mean(rendersPerCallback).toFixed(1)}, min ${Math.min(...rendersPerCallback)}, max ${Math.max(...rendersPerCallback)}`,
    );
  } finally {
    await browser.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
