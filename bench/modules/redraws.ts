/*
 * Measures what a press of Re-centre costs the map screen: renders, React commits, and the delay
 * until the map source holds the new point. Each round moves the browser's geolocation, takes a
 * snapshot of the page's recorded times, presses the button, waits for an answer and a settling
 * pause, then takes a second snapshot. The round's figures come from comparing the two, so the
 * first must be taken before the press.
 */
import type { Page } from 'playwright-core';

import { START, connectedContext, readBench, waitForExpression } from '../harness/browser';
import { mean, percentile, type Figure } from '../harness/figures';
import type { BenchModule } from '../harness/module';
import { reactCommitsScript, trackAnswersScript, watchSourceScript } from '../harness/pageScripts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
// Long enough for the camera's 2 s flight and everything a callback sets off.
const SETTLE_MS = 2600;

type Seen = {
  commits: number[];
  screenRenders: number[];
  trackAnswers: number[];
  sourceWrites: { at: number; position: [number, number] | null }[];
};

/**
 * Copies the page's recordings so far. Source writes default to an empty list, the other three are
 * expected to exist.
 */
const seen = async (page: Page): Promise<Seen> => ({
  commits: await readBench(page, 'commits'),
  screenRenders: await readBench(page, 'screenRenders'),
  trackAnswers: await readBench(page, 'trackAnswers'),
  sourceWrites: (await readBench(page, 'sourceWrites')) ?? [],
});

/**
 * Counts times in a half-open span, so an entry exactly at the end belongs to the next one: [10,
 * 20, 30] from 10 to 30 gives 2.
 */
const within = (times: number[], from: number, to = Infinity) =>
  times.filter((at) => at >= from && at < to).length;

/**
 * Positions are [longitude, latitude]. The tolerance of 1e-6 degrees is far below the 0.0003
 * between rounds, so the previous round's point cannot pass for the new one.
 */
const near = (position: [number, number] | null, to: typeof START) =>
  position !== null &&
  Math.abs(position[0] - to.longitude) < 1e-6 &&
  Math.abs(position[1] - to.latitude) < 1e-6;

// The phone moves between presses of Re-centre; each press asks the SDK for a position, whose
// "location" callback follows the platform's answer. A first press warms up and is not counted:
// the start-up's last one-off steps (the root screen's 5 s timer beneath the map) fall in it.
export const redraws: BenchModule = {
  name: 'redraws',
  about: `map screen renders and React commits per location callback and per Re-centre, callback → map source (${ROUNDS} rounds)`,
  budgets: true,
  async run(context) {
    const app = await context.apps.get('zelnor');
    const browserContext = await connectedContext(context.browser);
    try {
      // Both scripts have to be added before the page exists to record from its first load.
      await browserContext.addInitScript({ content: reactCommitsScript('Map') });
      await browserContext.addInitScript({ content: trackAnswersScript });
      const page = await browserContext.newPage();
      await page.goto(app.url);
      const recentre = page.getByRole('button', { name: 'Re-centre' });
      await recentre.waitFor({ timeout: 60_000 });
      await waitForExpression(page, watchSourceScript('user-location'), 60_000);
      await page.waitForTimeout(SETTLE_MS);

      const rendersPerCallback: number[] = [];
      const commitsPerCallback: number[] = [];
      const commitsPerPress: number[] = [];
      const latencies: number[] = [];
      // Runs ROUNDS + 1 times, since round 0 is the warm-up: with 10 rounds, 11 presses give 10
      // samples.
      for (let round = 0; round <= ROUNDS; round += 1) {
        const position = { latitude: START.latitude + round * 0.0003, longitude: START.longitude };
        await browserContext.setGeolocation(position);
        const before = await seen(page);
        const pressedAt = await page.evaluate(() => performance.now());
        // Clicks from inside the page, without the pointer movement and checks of Playwright's own
        // click.
        await recentre.evaluate((button: HTMLElement) => button.click());
        await page.waitForFunction(
          (count) => (window as unknown as { __bench: Seen }).__bench.trackAnswers.length > count,
          before.trackAnswers.length,
          { timeout: 20_000 },
        );
        await page.waitForTimeout(SETTLE_MS);
        const after = await seen(page);
        if (round === 0) continue;
        // The first answer after the press: with 3 answers recorded before it, that is index 3.
        const answeredAt = after.trackAnswers[before.trackAnswers.length];
        // A second answer in the same round ends the span, so its renders are not charged to the
        // first callback. Without one, the span runs to the snapshot.
        const next = after.trackAnswers[before.trackAnswers.length + 1] ?? Infinity;
        rendersPerCallback.push(within(after.screenRenders, answeredAt, next));
        commitsPerCallback.push(within(after.commits, answeredAt, next));
        // Counted from the press with no upper end, so it also includes the commits that follow
        // the answer.
        commitsPerPress.push(within(after.commits, pressedAt));
        // Writes of other positions, or from before the answer, are passed over; the first write
        // of this round's point ends the latency.
        const written = after.sourceWrites.find(
          (write) => write.at >= answeredAt && near(write.position, position),
        );
        if (!written)
          throw new Error(`round ${round}: the map's user source never held the new point`);
        latencies.push(written.at - answeredAt);
      }
      const figures: Figure[] = [
        {
          name: 'map screen renders per location callback',
          unit: 'count',
          zelnor: mean(rendersPerCallback),
          goal: { kind: 'max', limit: 2 },
          budget: true,
        },
        {
          name: 'React commits per location callback',
          unit: 'count',
          zelnor: mean(commitsPerCallback),
          goal: { kind: 'max', limit: 2 },
          budget: true,
        },
        {
          name: 'React commits per press of Re-centre',
          unit: 'count',
          zelnor: mean(commitsPerPress),
          goal: { kind: 'max', limit: 5 },
          budget: true,
        },
        {
          name: 'location callback → map source, p95',
          unit: 'ms',
          zelnor: percentile(latencies, 0.95),
          goal: { kind: 'max', limit: 16 },
          budget: false,
        },
      ];
      return figures;
    } finally {
      await browserContext.close();
    }
  },
};
