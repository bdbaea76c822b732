/*
 * Restarts the app in a browser by reloading the page, which discards all state in memory.
 */
import type { AppRestart } from './appRestart.types';

export const appRestart: AppRestart = {
  async restart() {
    window.location.reload();
  },
};
