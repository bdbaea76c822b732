/*
 * Loads the blank app and zelnor in turn on a slowed CPU and compares how long each takes to show
 * its first useful screen, with blocking time, heap and bytes beside it. Each load gets its own
 * browser context, and a script planted before navigation stores its marks in the page. Once the
 * page is ready the heap is taken first, then the marks are read and the rest is summed up to one
 * of them. The medians over the rounds become the figures.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { findMapSource } from '../../e2e/support/mapOnPage';
import type { AppName } from '../harness/apps';
import {
  START,
  connectedContext,
  freshContext,
  openUntilUsable,
  readBench,
  throttledPage,
} from '../harness/browser';
import { median, type Figure } from '../harness/figures';
import { FIRST_SCREEN_USABLE } from '../harness/firstScreen';
import type { BenchContext, BenchModule } from '../harness/module';
import { longTasksSnippet, startupScript } from '../harness/pageScripts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATE = 4;
const LONG_TASK_MS = 50;
const KB = 1000;
// The layer that draws the user's dot.
const USER_LAYER = 'user-location-middle';
const DRAWN_LINE = 'bench: map drawn';
/**
 * zelnorOnce waits for a console message with exactly this text, so the page script and the wait
 * must share it.
 */
const IDLE_LINE = 'bench: map idle';

// The first frame of the map that shows the user's dot, and the map's first idle after it. The
// map is looked for on each change of the page until it is found, then watched through its own
// events.
const mapTimesScript = `(() => {${longTasksSnippet}
  let map = null;
  const attach = () => {
    const onRender = () => {
      if (!map.getLayer(${JSON.stringify(USER_LAYER)})) return;
      if (map.queryRenderedFeatures({ layers: [${JSON.stringify(USER_LAYER)}] }).length === 0) return;
      bench.drawnAt = performance.now();
      map.off('render', onRender);
      console.debug(${JSON.stringify(DRAWN_LINE)});
      const onIdle = () => {
        bench.idleAt = performance.now();
        console.debug(${JSON.stringify(IDLE_LINE)});
      };
      map.once('idle', onIdle);
    };
    map.on('render', onRender);
  };
  const watch = new MutationObserver(() => {
    map = ${findMapSource};
    if (!map) return;
    watch.disconnect();
    attach();
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

// Bytes as they came over the wire (compressed as served), of everything the page fetched
// until `until`.
const SERVED_BYTES = `(until) => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return entries.filter((entry) => entry.startTime <= until).reduce((sum, entry) => sum + entry.encodedBodySize, 0);
}`;

type Run = { drawn: number; idle?: number; blocking: number; heapMB: number; bytesKB: number };

/**
 * No collection is forced, so garbage not yet swept counts too. Both callers take this before
 * readBench and measure, whose scripts would add to the page's heap.
 */
async function heapMB(browserContext: BrowserContext, page: Page): Promise<number> {
  const cdp = await browserContext.newCDPSession(page);
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
}

/**
 * A task counts when it starts before `until`, with its full excess over 50 ms even if it ends
 * later. With `until` at 1000, a task at 900 lasting 120 ms adds 70, one at 300 lasting 40 ms adds
 * 0, and one starting at 1000 is left out.
 */
async function measure(page: Page, until: number): Promise<{ blocking: number; bytesKB: number }> {
  const longTasks = await readBench<{ start: number; duration: number }[]>(page, 'longTasks');
  // SERVED_BYTES is the text of a function; the parentheses and the argument turn it into a call
  // the page can evaluate.
  const bytes = await page.evaluate(`(${SERVED_BYTES})(${until})`);
  return {
    blocking: longTasks
      .filter((task) => task.start < until)
      .reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0),
    bytesKB: Number(bytes) / KB,
  };
}

async function blankOnce(context: BenchContext): Promise<Run> {
  const app = await context.apps.get('blank' satisfies AppName);
  const browserContext = await freshContext(context.browser);
  try {
    await browserContext.addInitScript({ content: startupScript(FIRST_SCREEN_USABLE.blank) });
    const page = await throttledPage(browserContext, RATE);
    await openUntilUsable(page, app.url);
    const heap = await heapMB(browserContext, page);
    const drawn = await readBench<number>(page, 'usableAt');
    return { drawn, heapMB: heap, ...(await measure(page, drawn)) };
  } finally {
    await browserContext.close();
  }
}

async function zelnorOnce(context: BenchContext): Promise<Run> {
  const app = await context.apps.get('zelnor');
  const browserContext = await connectedContext(context.browser);
  try {
    // A returning phone has its last position stored, as the app writes it.
    await browserContext.addInitScript((position) => {
      window.localStorage.setItem('@userLocation', JSON.stringify(position));
    }, START);
    await browserContext.addInitScript({ content: mapTimesScript });
    const page = await throttledPage(browserContext, RATE);
    // The wait is set up before goto because waitForEvent sees just the messages that arrive after
    // it is called. Past 120 s it rejects and the round fails with it.
    const idle = page.waitForEvent('console', {
      predicate: (message) => message.text() === IDLE_LINE,
      timeout: 120_000,
    });
    await page.goto(app.url);
    await idle;
    // The script stores drawnAt before it listens for idle, and idleAt before it logs the line
    // awaited above, so both marks can be read from here on.
    const heap = await heapMB(browserContext, page);
    const drawn = await readBench<number>(page, 'drawnAt');
    const idleAt = await readBench<number>(page, 'idleAt');
    return { drawn, idle: idleAt, heapMB: heap, ...(await measure(page, idleAt)) };
  } finally {
    await browserContext.close();
  }
}

export const returning: BenchModule = {
  name: 'returning',
  about: `a connected, onboarded phone opening on the map against the blank's first screen, CPU ${RATE}× (median of ${RUNS})`,
  budgets: false,
  async run(context) {
    const blank: Run[] = [];
    const zelnor: Run[] = [];
    // The two apps alternate, so a slow spell of the machine tends to fall on both.
    for (let round = 0; round < RUNS; round += 1) {
      blank.push(await blankOnce(context));
      zelnor.push(await zelnorOnce(context));
      context.log(
        `round ${round + 1}: blank ${blank[round].drawn.toFixed(0)} ms, map drawn ${zelnor[round].drawn.toFixed(0)} ms, idle ${zelnor[round].idle?.toFixed(0)} ms`,
      );
    }
    // Each field gets its own median, so one app's figures may come from different rounds: drawn
    // times of 900, 1300 and 1000 give 1000 whatever their heaps. The 0 covers a missing `idle`,
    // which blankOnce leaves out.
    const of = (runs: Run[], field: keyof Run) => median(runs.map((run) => run[field] ?? 0));
    // The blank has no idle time, so its drawn time is the reference for both map figures.
    const blankDrawn = of(blank, 'drawn');
    return [
      {
        name: `returning: map drawn with the position, CPU ${RATE}×`,
        unit: 'ms',
        zelnor: of(zelnor, 'drawn'),
        blank: blankDrawn,
        goal: { kind: 'ratio', times: 2 },
        budget: false,
        note: "the blank's figure is its first screen drawn",
      },
      {
        name: `returning: map idle, CPU ${RATE}×`,
        unit: 'ms',
        zelnor: of(zelnor, 'idle'),
        blank: blankDrawn,
        goal: { kind: 'ratio', times: 3 },
        budget: false,
      },
      {
        name: `returning: blocking time until drawn, CPU ${RATE}×`,
        unit: 'ms',
        zelnor: of(zelnor, 'blocking'),
        blank: of(blank, 'blocking'),
        budget: false,
      },
      {
        name: 'returning: JS heap after load',
        unit: 'MB',
        zelnor: of(zelnor, 'heapMB'),
        blank: of(blank, 'heapMB'),
        budget: false,
      },
      {
        name: 'returning: bytes transferred until idle (as served)',
        unit: 'KB',
        zelnor: of(zelnor, 'bytesKB'),
        blank: of(blank, 'bytesKB'),
        goal: { kind: 'ratio', times: 3 },
        budget: false,
      },
    ] satisfies Figure[];
  },
};
