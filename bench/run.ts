// The benchmarks: Zelnor against a blank Expo app built in the same run.
//   npm run bench                    every module, every figure with its goal
//   npm run bench -- redraws bytes   only the modules named
//   npm run bench -- --budgets       only the figures that do not depend on the machine; fails
//                                    when one misses its goal (the CI budgets step)
//   npm run bench -- --list          the modules
// BENCH_SKIP_BUILD=1 reuses the last builds in bench-results/; BENCH_WEB_ROOT=dist-e2e measures a
// Zelnor build made elsewhere with the same settings.
import { appServer } from './harness/apps';
import { launchBrowser } from './harness/browser';
import { table, withinBudget, type Figure } from './harness/figures';
import { MODULES } from './modules';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--list')) {
    for (const module of MODULES) console.log(`${module.name.padEnd(16)} ${module.about}`);
    return;
  }
  const budgetsOnly = args.includes('--budgets');
  const named = args.filter((arg) => !arg.startsWith('--'));
  const unknown = named.filter((name) => !MODULES.some((module) => module.name === name));
  if (unknown.length > 0) throw new Error(`No benchmark named ${unknown.join(', ')} (see --list)`);
  const chosen = MODULES.filter(
    (module) =>
      (named.length === 0 || named.includes(module.name)) && (!budgetsOnly || module.budgets),
  );

  const apps = appServer();
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  try {
    for (const module of chosen) {
      const started = Date.now();
      console.error(`bench: ${module.name}…`);
      const measured = await module.run({
        apps,
        browser,
        log: (text) => console.error(`  ${text}`),
      });
      figures.push(...(budgetsOnly ? measured.filter((figure) => figure.budget) : measured));
      console.error(
        `bench: ${module.name} done in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
  } finally {
    await browser.close();
    await apps.close();
  }

  console.log(table(figures));
  for (const figure of figures) if (figure.note) console.log(`${figure.name}: ${figure.note}`);
  const missed = figures.filter((figure) => figure.budget && !withinBudget(figure));
  if (budgetsOnly) {
    if (missed.length > 0) {
      console.log(
        `budgets: ${missed.length} missed: ${missed.map((figure) => figure.name).join('; ')}`,
      );
      process.exitCode = 1;
    } else
      console.log(
        `budgets: all ${figures.length} within budget (goal, or CI limit where the goal is not reached yet)`,
      );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
