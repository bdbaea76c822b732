import type { Browser } from 'playwright-core';

import type { AppServer } from './apps';
import type { Figure } from './figures';

export type BenchContext = {
  apps: AppServer;
  browser: Browser;
  log(text: string): void;
};

// One benchmark: a module of bench/modules, listed in bench/modules/index.ts.
export type BenchModule = {
  name: string;
  // What it measures, one line for `npm run bench -- --list`.
  about: string;
  // Whether it yields budget figures; timing-only modules are skipped by the budgets step.
  budgets: boolean;
  run(context: BenchContext): Promise<Figure[]>;
};
