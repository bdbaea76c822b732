/*
 * Measures how often timers and animation frames fire while a page is left alone, for the blank
 * app and for zelnor. Each app is opened in a browser context of its own with recording scripts
 * installed, given time to settle, then watched for the idle window, and the recorded fires are
 * cut down to that window. The run splits them into network checks, other timers and frames, and
 * turns the counts into rates per minute.
 */
import type { AppName } from '../harness/apps';
import { connectedContext, freshContext, openUntilUsable, readBench } from '../harness/browser';
import type { Figure } from '../harness/figures';
import { FIRST_SCREEN_USABLE, MAP_SCREEN_USABLE } from '../harness/firstScreen';
import type { BenchContext, BenchModule } from '../harness/module';
import { startupScript, timersScript } from '../harness/pageScripts';

// The network banner's check on the map (NETWORK_CHECK_INTERVAL_MS of ConnectionInformation).
const NETWORK_CHECK_INTERVAL_MS = 15_000;
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
// After the first show's fitting flights and searches.
const SETTLE_MS = 6000;

type Fire = { kind: 'timeout' | 'interval' | 'frame'; delay: number; at: number };

/**
 * Returns the fires of the idle window alone, for either app. The context is closed even when the
 * page never becomes usable, so a failed run leaves none open in the shared browser.
 */
async function idleFires(context: BenchContext, name: AppName): Promise<Fire[]> {
  const app = await context.apps.get(name);
  const browserContext =
    name === 'zelnor'
      ? await connectedContext(context.browser)
      : await freshContext(context.browser);
  try {
    const usable = name === 'zelnor' ? MAP_SCREEN_USABLE : FIRST_SCREEN_USABLE.blank;
    // Init scripts run only in documents created after they are added, so both must be in place
    // before the page opens.
    await browserContext.addInitScript({ content: startupScript(usable) });
    await browserContext.addInitScript({ content: timersScript });
    const page = await browserContext.newPage();
    await openUntilUsable(page, app.url);
    await page.waitForTimeout(SETTLE_MS);
    // Read from the page's own clock after settling; fires recorded before this moment belong to
    // start-up and are filtered out below.
    const from = await page.evaluate(() => performance.now());
    await page.waitForTimeout(IDLE_MS);
    const fires = await readBench<Fire[]>(page, 'fires');
    return fires.filter((fire) => fire.at >= from);
  } finally {
    await browserContext.close();
  }
}

/**
 * Scales a count to a minute whatever the window: 3 fires in a window of 30 000 ms give 3 * 60 000
 * / 30 000 = 6.
 */
const perMinute = (count: number) => (count * 60_000) / IDLE_MS;

// The map screen shown, nothing tracked, nobody touching it: only the network banner's check may
// tick.
export const idleTimers: BenchModule = {
  name: 'idle-timers',
  about: `timer and animation-frame fires per minute with the map idle and nothing tracked (${IDLE_MS / 1000} s)`,
  budgets: true,
  async run(context) {
    const blank = await idleFires(context, 'blank');
    const zelnor = await idleFires(context, 'zelnor');
    // Kind and delay must both match, so a timeout of 15 000 ms still counts among the others.
    const isCheck = (fire: Fire) =>
      fire.kind === 'interval' && fire.delay === NETWORK_CHECK_INTERVAL_MS;
    const others = zelnor.filter((fire) => fire.kind !== 'frame' && !isCheck(fire));
    // Which timers ticked, by the delay they were set with, to find them in the code.
    const delays = [...new Set(others.map((fire) => `${fire.kind} ${fire.delay} ms`))].join(', ');
    const figures: Figure[] = [
      {
        name: 'timer fires per minute idle, beyond the network check',
        unit: 'per min',
        zelnor: perMinute(others.length),
        note: delays === '' ? undefined : `ticking: ${delays}`,
        blank: perMinute(blank.filter((fire) => fire.kind !== 'frame').length),
        goal: { kind: 'max', limit: 0 },
        budget: true,
      },
      {
        name: 'network checks per minute idle',
        unit: 'per min',
        zelnor: perMinute(zelnor.filter(isCheck).length),
        goal: { kind: 'max', limit: 60_000 / NETWORK_CHECK_INTERVAL_MS },
        budget: true,
      },
      {
        name: 'animation frames per minute idle',
        unit: 'per min',
        zelnor: perMinute(zelnor.filter((fire) => fire.kind === 'frame').length),
        blank: perMinute(blank.filter((fire) => fire.kind === 'frame').length),
        goal: { kind: 'max', limit: 0 },
        budget: true,
      },
    ];
    return figures;
  },
};
