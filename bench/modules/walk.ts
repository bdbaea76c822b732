/*
 * Walks a simulated phone along a street with tracking on, and reports how far the page's nodes,
 * listeners and heap drift from where they started. The phone is seeded and the page loaded first,
 * then one CDP session serves the whole walk. The loop moves the position step by step and takes a
 * sample when one is due; the first sample also sets the baseline for the heap snapshot. After the
 * walk strayPercent turns the readings into percentages.
 */
import type { CDPSession } from 'playwright-core';

import { continuousTrackingEvery } from '../../e2e/support/continuousTracking';
import { seedConnectedPhone } from '../../e2e/support/connectedPhone';
import { START, VIEWPORT } from '../harness/browser';
import type { Figure } from '../harness/figures';
import type { BenchModule } from '../harness/module';

// Two minutes unless asked for more: `npm run bench -- walk --walk-minutes=10`.
const MINUTES = Number(
  process.argv.find((arg) => arg.startsWith('--walk-minutes='))?.split('=')[1] ??
    process.env.BENCH_WALK_MINUTES ??
    2,
);
const STEP_MS = 5000;
const SAMPLE_MS = 30_000;
// Walking pace, along Broadway from Union Square past the Strand and back.
const METRES_PER_STEP = 7;
/**
 * A leg is 60 × 7 = 420 m and takes at least five minutes, so the default two-minute walk ends
 * before the first turn.
 */
const LEG_STEPS = 60;
/**
 * This holds for latitude; a degree of longitude shrinks away from the equator, so moving east or
 * west needs another factor.
 */
const DEGREES_PER_METRE = 1 / 111_320;
const TOLERANCE_PERCENT = 5;

type Sample = { nodes: number; listeners: number; heapMB: number };

/**
 * Garbage is collected first, so the figures count what is still held. The session needs
 * Performance.enable beforehand, or the metrics come back empty and read as 0.
 */
async function sample(cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
    heapMB: value('JSHeapUsedSize') / 1e6,
  };
}

/**
 * `nodes` is one flat list: each heap node takes as many numbers as `node_fields` has names, and
 * its type is an index into `node_types[0]`.
 */
type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

// What the page's objects take once collected, its compiled code left out: the engine keeps
// compiling hot functions anew for a long while, which is not the app holding on to anything.
async function objectsMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  // The snapshot arrives as events while the command below runs, so the listener goes on before it
  // and comes off once it has resolved.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (types[nodes[at + type]] !== 'code') bytes += nodes[at + size];
  }
  return bytes / 1e6;
}

// How far the last third of the run strays from its first sample, at most, in per cent.
export function strayPercent(values: number[]): number {
  // This is the divisor below, so the list must not be empty or start with 0.
  const first = values[0];
  // Four values give index 2, so the last two are compared; a pair gives index 1, just its second
  // value. For 200, 210, 190, 206 the strays are 5 and 3, and the result is 5.
  const last = values.slice(Math.floor((values.length * 2) / 3));
  return Math.max(...last.map((value) => (Math.abs(value - first) / first) * 100));
}

export const walk: BenchModule = {
  name: 'walk',
  about: `${MINUTES} min walking on Continuous with notifications on: DOM nodes, listeners and the collected heap stay flat`,
  budgets: false,
  async run(context) {
    const app = await context.apps.get('zelnor');
    const browserContext = await context.browser.newContext({
      viewport: VIEWPORT,
      geolocation: START,
      permissions: ['geolocation'],
    });
    try {
      await seedConnectedPhone(browserContext, {
        grants: { notifications: true },
        storage: {
          '@tracking': true,
          '@trackingOptions': continuousTrackingEvery(30),
          '@eventNotificationEnabled': true,
          '@locationNotificationEnabled': true,
        },
      });
      const page = await browserContext.newPage();
      await page.goto(app.url);
      await page.getByRole('button', { name: 'Re-centre' }).waitFor({ timeout: 60_000 });
      const cdp = await browserContext.newCDPSession(page);
      await cdp.send('Performance.enable');

      const samples: Sample[] = [];
      let firstObjects = 0;
      const started = Date.now();
      let nextSample = started + SAMPLE_MS;
      for (let step = 0; Date.now() - started < MINUTES * 60_000; step += 1) {
        const along = step % (2 * LEG_STEPS);
        // Out and back: step 10 is 70 m from the start, step 60 is 420 m, step 70 is (120 - 70) ×
        // 7 = 350 m, and step 120 is at 0 again.
        const metres = (along < LEG_STEPS ? along : 2 * LEG_STEPS - along) * METRES_PER_STEP;
        await browserContext.setGeolocation({
          latitude: START.latitude - metres * DEGREES_PER_METRE,
          longitude: START.longitude,
        });
        await page.waitForTimeout(STEP_MS);
        if (Date.now() >= nextSample) {
          samples.push(await sample(cdp));
          if (samples.length === 1) firstObjects = await objectsMB(cdp);
          // Added to the due time, not to the present, so a late sample does not delay the next:
          // one taken at 34 s leaves the next due at 60 s.
          nextSample += SAMPLE_MS;
          const last = samples[samples.length - 1];
          context.log(
            `${((Date.now() - started) / 60_000).toFixed(1)} min: ${last.nodes} nodes, ${last.listeners} listeners, ${last.heapMB.toFixed(2)} MB`,
          );
        }
      }
      const figure = (name: string, field: keyof Sample): Figure => ({
        name: `walk ${MINUTES} min: ${name}, last third from the first sample`,
        unit: '%',
        zelnor: strayPercent(samples.map((one) => one[field])),
        goal: { kind: 'max', limit: TOLERANCE_PERCENT },
        budget: false,
        note: `${samples[0][field].toFixed(field === 'heapMB' ? 2 : 0)} → ${samples[samples.length - 1][field].toFixed(field === 'heapMB' ? 2 : 0)} over ${samples.length} samples`,
      });
      const lastObjects = await objectsMB(cdp);
      return [
        figure('DOM nodes', 'nodes'),
        figure('listeners', 'listeners'),
        figure('collected heap', 'heapMB'),
        {
          name: `walk ${MINUTES} min: heap snapshot without compiled code, end from the first sample`,
          unit: '%',
          zelnor: strayPercent([firstObjects, lastObjects]),
          goal: { kind: 'max', limit: TOLERANCE_PERCENT },
          budget: false,
          note: `${firstObjects.toFixed(2)} → ${lastObjects.toFixed(2)} MB`,
        },
      ];
    } finally {
      await browserContext.close();
    }
  },
};
