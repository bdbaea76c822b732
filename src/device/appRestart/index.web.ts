/*
 * Restarts the web app by reloading the page, after the registered tasks have run; the reload ends
 * the running script, so they must be awaited first.
 */
import { createBoundedTasks } from '../../lib/boundedTasks';
import type { AppRestart } from './types';

const beforeRestart = createBoundedTasks<[]>(1000);

export const appRestart: AppRestart = {
  async restart() {
    await beforeRestart.runAll();
    window.location.reload();
  },
  beforeRestart: (task) => beforeRestart.add(task),
};
