/*
 * Weighs the JavaScript and CSS that Zelnor and the blank app load up to the moment a screen is
 * usable, and all the code in Zelnor's build folder. For each screen a new browser context opens
 * the app with a startup script that records that moment; the page's resource timings then say
 * which files were requested by then. Raw and gzip sizes are worked out here from file bodies,
 * while the served size comes from the browser's timings.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import type { AppName } from '../harness/apps';
import { connectedContext, freshContext, openUntilUsable, readBench } from '../harness/browser';
import type { Figure } from '../harness/figures';
import { FIRST_SCREEN_USABLE, MAP_SCREEN_USABLE } from '../harness/firstScreen';
import type { BenchContext, BenchModule } from '../harness/module';
import { startupScript } from '../harness/pageScripts';

/**
 * Decimal kilobytes: a limit of 500 means 500,000 bytes.
 */
const KB = 1000;
/**
 * Anchored at the end, so names like main.js.map or main.js.gz are not counted.
 */
const CODE = /\.(m?js|css)$/;

// `served`: as the platform sent them, compressed (the browser's count of body bytes).
type Bytes = { raw: number; gzip: number; served?: number };

/**
 * Each body is gzipped on its own, since files travel separately; compressing them joined would
 * give a different total.
 */
const sizeOf = (bodies: Buffer[]): Bytes => ({
  raw: bodies.reduce((sum, body) => sum + body.length, 0) / KB,
  gzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0) / KB,
});

// The JavaScript and CSS the page asked for before it was usable (a prefetch after that does not
// count), read back from the server byte for byte.
async function loadedBefore(page: Page, base: string): Promise<Bytes> {
  // Both this and each entry's startTime count from the page's time origin, so they compare
  // directly: with 800, a script requested at 790 ms counts and one at 810 ms does not.
  const usableAt = await readBench<number>(page, 'usableAt');
  const entries = await page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= before)
        .map((entry) => ({ url: entry.name, served: entry.encodedBodySize })),
    usableAt,
  );
  // Tests the pathname, so a query string does not hide the extension, and keeps to files from the
  // app's own server.
  const code = entries.filter(
    ({ url }) => CODE.test(new URL(url).pathname) && url.startsWith(base),
  );
  // Node's fetch undoes any content encoding, so these are uncompressed bodies; the served size
  // has to come from the timings.
  const bodies = await Promise.all(
    code.map(async ({ url }) => Buffer.from(await (await fetch(url)).arrayBuffer())),
  );
  return { ...sizeOf(bodies), served: code.reduce((sum, entry) => sum + entry.served, 0) / KB };
}

async function screenBytes(
  context: BenchContext,
  name: AppName,
  screen: 'first' | 'map',
): Promise<Bytes> {
  const app = await context.apps.get(name);
  const browserContext =
    screen === 'map'
      ? await connectedContext(context.browser)
      : await freshContext(context.browser);
  try {
    const usable = screen === 'map' ? MAP_SCREEN_USABLE : FIRST_SCREEN_USABLE[name];
    // Must come before the page opens the app: it sets usableAt and writes the console line
    // openUntilUsable waits for.
    await browserContext.addInitScript({ content: startupScript(usable) });
    const page = await browserContext.newPage();
    await openUntilUsable(page, app.url);
    // The await keeps the context open until the page has been read; without it, finally would
    // close it first.
    return await loadedBefore(page, app.url);
  } finally {
    await browserContext.close();
  }
}

/**
 * Walks the build on disk, so chunks that no measured screen requests count too.
 */
function allCode(root: string): Buffer[] {
  const bodies: Buffer[] = [];
  for (const entry of readdirSync(root)) {
    const path = join(root, entry);
    if (statSync(path).isDirectory()) bodies.push(...allCode(path));
    else if (CODE.test(entry)) bodies.push(readFileSync(path));
  }
  return bodies;
}

export const bytes: BenchModule = {
  name: 'bytes',
  about: 'JS and CSS loaded per screen (raw, gzip and as served) and all the web build can load',
  budgets: true,
  async run(context) {
    const blank = await screenBytes(context, 'blank', 'first');
    const first = await screenBytes(context, 'zelnor', 'first');
    const map = await screenBytes(context, 'zelnor', 'map');
    const everything = sizeOf(allCode((await context.apps.get('zelnor')).webRoot));
    // In the budgets check ciLimit takes precedence over the goal: the map screen as served is
    // held to 500 KB, not to three times the blank. Its raw and gzip figures have no goal, so
    // ciLimit alone holds them.
    const figures: Figure[] = [
      {
        name: 'first screen JS+CSS, raw',
        unit: 'KB',
        zelnor: first.raw,
        blank: blank.raw,
        goal: { kind: 'ratio', times: 2 },
        budget: true,
      },
      {
        name: 'first screen JS+CSS, gzip',
        unit: 'KB',
        zelnor: first.gzip,
        blank: blank.gzip,
        goal: { kind: 'ratio', times: 2 },
        budget: true,
      },
      {
        name: 'first screen JS+CSS, as served',
        unit: 'KB',
        zelnor: first.served ?? 0,
        blank: blank.served,
        goal: { kind: 'ratio', times: 2 },
        budget: true,
      },
      // The map renderer alone (maplibre-gl) is three times the blank's first screen.
      {
        name: "map screen JS+CSS, as served (against the blank's first screen)",
        unit: 'KB',
        zelnor: map.served ?? 0,
        blank: blank.served,
        goal: { kind: 'ratio', times: 3 },
        budget: true,
        ciLimit: 500,
      },
      { name: 'map screen JS+CSS, raw', unit: 'KB', zelnor: map.raw, budget: true, ciLimit: 2210 },
      { name: 'map screen JS+CSS, gzip', unit: 'KB', zelnor: map.gzip, budget: true, ciLimit: 602 },
      {
        name: 'all JS+CSS the build can load, raw',
        unit: 'KB',
        zelnor: everything.raw,
        goal: { kind: 'max', limit: 3000 },
        budget: true,
      },
    ];
    return figures;
  },
};
