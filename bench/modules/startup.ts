import type { AppName } from '../harness/apps';
import { freshContext, openUntilUsable, readBench, throttledPage } from '../harness/browser';
import { median, type Figure } from '../harness/figures';
import { FIRST_SCREEN_USABLE } from '../harness/firstScreen';
import type { BenchContext, BenchModule } from '../harness/module';
import { startupScript } from '../harness/pageScripts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Blocking time is the part of each long task beyond 50 ms.
const LONG_TASK_MS = 50;

type Run = { paint: number; usable: number; blocking: number; heapMB: number; liveHeapMB: number };

async function openOnce(context: BenchContext, name: AppName, rate: number): Promise<Run> {
  const app = await context.apps.get(name);
  const browserContext = await freshContext(context.browser);
  try {
    await browserContext.addInitScript({ content: startupScript(FIRST_SCREEN_USABLE[name]) });
    const page = await throttledPage(browserContext, rate);
    await openUntilUsable(page, app.url);
    // Before the harness runs anything of its own in the page: Playwright's scripts (the ones
    // reading the figures below, and the polling of waitForFunction) live in the page's heap too,
    // about half a megabyte in either app.
    const cdp = await browserContext.newCDPSession(page);
    // The heap as the page holds it when the screen is usable (the figure with the goal, read as
    // the blank's reference figure was: no collection forced), then what stays of it once
    // collected, code and live objects only, printed beside it.
    const heap = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.collectGarbage');
    const live = await cdp.send('Runtime.getHeapUsage');
    const usable = await readBench<number>(page, 'usableAt');
    const longTasks = await readBench<{ start: number; duration: number }[]>(page, 'longTasks');
    // The paint entry can come a moment after the screen is usable.
    const paint = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        undefined,
        { timeout: 10_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>);
    return {
      paint,
      usable,
      blocking: longTasks
        .filter((task) => task.start < usable)
        .reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0),
      heapMB: heap.usedSize / 1e6,
      liveHeapMB: live.usedSize / 1e6,
    };
  } finally {
    await browserContext.close();
  }
}

export const startup: BenchModule = {
  name: 'startup',
  about: `first paint, first screen usable, blocking time and heap at 1× and 4× CPU (median of ${RUNS})`,
  budgets: false,
  async run(context) {
    const figures: Figure[] = [];
    for (const rate of [1, 4]) {
      const blank: Run[] = [];
      const zelnor: Run[] = [];
      for (let round = 0; round < RUNS; round += 1) {
        blank.push(await openOnce(context, 'blank', rate));
        zelnor.push(await openOnce(context, 'zelnor', rate));
      }
      const of = (runs: Run[], field: keyof Run) => median(runs.map((run) => run[field]));
      const goal = rate === 4;
      figures.push(
        {
          name: `first contentful paint, CPU ${rate}×`,
          unit: 'ms',
          zelnor: of(zelnor, 'paint'),
          blank: of(blank, 'paint'),
          goal: goal ? { kind: 'ratio', times: 1.5 } : undefined,
          budget: false,
        },
        {
          name: `first screen usable, CPU ${rate}×`,
          unit: 'ms',
          zelnor: of(zelnor, 'usable'),
          blank: of(blank, 'usable'),
          goal: goal ? { kind: 'ratio', times: 1.5 } : undefined,
          budget: false,
        },
        {
          name: `blocking time before usable, CPU ${rate}×`,
          unit: 'ms',
          zelnor: of(zelnor, 'blocking'),
          blank: of(blank, 'blocking'),
          goal: goal ? { kind: 'ratio', times: 2 } : undefined,
          budget: false,
        },
      );
      if (rate === 1)
        figures.push(
          {
            name: 'JS heap at the first screen',
            unit: 'MB',
            zelnor: of(zelnor, 'heapMB'),
            blank: of(blank, 'heapMB'),
            goal: { kind: 'ratio', times: 2 },
            budget: false,
          },
          {
            name: 'JS heap at the first screen, once collected',
            unit: 'MB',
            zelnor: of(zelnor, 'liveHeapMB'),
            blank: of(blank, 'liveHeapMB'),
            budget: false,
          },
        );
    }
    return figures;
  },
};
