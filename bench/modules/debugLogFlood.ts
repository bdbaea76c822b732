/*
 * Measures how the map screen copes while its debug log is flooded. A script added before the app
 * starts finds the store through React's hook and dispatches log entries on a timer; the benchmark
 * then reads the heap twice, once after the log is full and once at the end. Since the log no
 * longer grows between the two readings, a rise in the heap points to memory kept beyond the
 * entries themselves.
 */
import { connectedContext, readBench } from '../harness/browser';
import type { Figure } from '../harness/figures';
import type { BenchModule } from '../harness/module';
import { longTasksSnippet } from '../harness/pageScripts';

/**
 * Must be long enough to fill the log: 20 s would send only 400 entries, and the run would throw.
 */
const FLOOD_S = Number(process.env.BENCH_FLOOD_S ?? 60);
const PER_SECOND = 20;
const LONG_TASK_MS = 50;
// The store keeps 500 entries: at 20 a second the bound is reached after 25 s.
const LOG_BOUND = 500;
/**
 * 30 s at 20 a second is 600 entries, a margin of 5 s past the bound for late timer ticks.
 */
const BOUND_REACHED_S = 30;

// Long tasks from the start, and the app's store found through the hook React offers its
// developer tools: the provider's value is the store. Entries are written through its dispatch,
// as the app's log feed writes them, 20 a second with a body of a few kilobytes each.
const floodScript = `(() => {${longTasksSnippet}  let root = null;
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, fiberRoot) { root = fiberRoot; },
  };
  const findStore = () => {
    const stack = root ? [root.current] : [];
    while (stack.length) {
      const fiber = stack.pop();
      const value = fiber.memoizedProps && fiber.memoizedProps.value;
      if (value && typeof value.getState === 'function' && value.getState().orvexState) return value;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return null;
  };
  const body = JSON.stringify({ user: { geofences: Array.from({ length: 12 }, (_, i) => ({ _id: 'g' + i, description: 'Store number ' + i, tag: 'store' })) } });
  bench.flood = (perSecond, seconds) => {
    const store = findStore();
    if (!store) throw new Error('no store found');
    const { dispatch } = store.getState();
    let sent = 0;
    bench.floodStartedAt = performance.now();
    const timer = setInterval(() => {
      sent += 1;
      dispatch({ type: 'addLogs', payload: [{
        timestamp: new Date(),
        message: 'POST /v1/track 200 · ' + (sent % 90) + ' ms|Request: {"latitude":40.7359}\\nAnswer: ' + body,
        source: 'api', error: false,
      }] });
      if (sent >= perSecond * seconds) { clearInterval(timer); bench.floodEndedAt = performance.now(); }
    }, 1000 / perSecond);
  };
  bench.logCount = () => findStore().getState().orvexState.logs.length;
})();`;

export const debugLogFlood: BenchModule = {
  name: 'debugLogFlood',
  about: `the map screen while the debug log receives ${PER_SECOND} entries a second for ${FLOOD_S} s: long tasks and the JS heap once the bound is reached`,
  // A minute of wall-clock time, and long tasks depend on the machine: not a CI budget.
  budgets: false,
  async run(context) {
    const app = await context.apps.get('zelnor');
    const browserContext = await connectedContext(context.browser);
    try {
      // React looks for the hook when its renderer loads, so the script has to be in place before
      // the page opens; added later, it would see no commit and find no store.
      await browserContext.addInitScript({ content: floodScript });
      const page = await browserContext.newPage();
      await page.goto(app.url);
      // The button shows that the map screen has been drawn, so a commit has passed through the
      // hook and the store can be found.
      await page.getByRole('button', { name: 'Re-centre' }).waitFor({ timeout: 60_000 });
      // The map's first flight and searches are over before the flood starts.
      await page.waitForTimeout(5000);
      const cdp = await browserContext.newCDPSession(page);
      // Collects garbage first, so the figure is what is still held and not what happens to await
      // collection.
      const heapMB = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
      };

      // Returns as soon as the timer is set; the flood goes on in the page while the steps below
      // wait.
      await page.evaluate(
        ([perSecond, seconds]) =>
          (window as unknown as { __bench: { flood(a: number, b: number): void } }).__bench.flood(
            perSecond,
            seconds,
          ),
        [PER_SECOND, FLOOD_S],
      );
      await page.waitForTimeout(BOUND_REACHED_S * 1000);
      const heapAtBound = await heapMB();
      // The flood ends by count, 1200 entries at the defaults, not by the clock, so late ticks
      // stretch it. The timeout starts after the wait above and leaves room for that.
      await page.waitForFunction(
        () => (window as unknown as { __bench: { floodEndedAt?: number } }).__bench.floodEndedAt,
        undefined,
        { timeout: (FLOOD_S + 30) * 1000 },
      );
      const heapAtEnd = await heapMB();
      const entries = await page.evaluate(() =>
        (window as unknown as { __bench: { logCount(): number } }).__bench.logCount(),
      );
      // Both marks and the tasks' start times come from the page's performance clock. Only tasks
      // that began during the flood count, which leaves out the app's startup and the map's first
      // flight.
      const startedAt = await readBench<number>(page, 'floodStartedAt');
      const endedAt = await readBench<number>(page, 'floodEndedAt');
      const longTasks = (
        await readBench<{ start: number; duration: number }[]>(page, 'longTasks')
      ).filter((task) => task.start >= startedAt && task.start <= endedAt);
      // A flood the store did not take (an action it does not know) would measure nothing.
      if (entries < LOG_BOUND)
        throw new Error(
          `The flood reached the log ${entries} times; it should fill all ${LOG_BOUND}`,
        );
      context.log(
        `${entries} entries kept; heap ${heapAtBound.toFixed(2)} MB at the bound, ${heapAtEnd.toFixed(2)} MB at the end`,
      );
      // A heap that shrank counts as 0 growth. The check above needs at least 500 entries and the
      // last goal allows at most 500, so only a log holding exactly its bound passes both.
      const figures: Figure[] = [
        {
          name: 'long tasks over 50 ms while the log fills',
          unit: 'count',
          zelnor: longTasks.filter((task) => task.duration > LONG_TASK_MS).length,
          goal: { kind: 'max', limit: 0 },
          budget: false,
          note: `longest task ${Math.max(0, ...longTasks.map((task) => task.duration)).toFixed(0)} ms`,
        },
        {
          name: 'JS heap growth after the log bound',
          unit: 'MB',
          zelnor: Math.max(0, heapAtEnd - heapAtBound),
          goal: { kind: 'max', limit: 1 },
          budget: false,
        },
        {
          name: 'debug log entries kept',
          unit: 'count',
          zelnor: entries,
          goal: { kind: 'max', limit: LOG_BOUND },
          budget: false,
        },
      ];
      return figures;
    } finally {
      await browserContext.close();
    }
  },
};
