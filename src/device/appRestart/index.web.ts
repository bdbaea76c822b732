import type { AppRestart } from './types';

export const appRestart: AppRestart = {
  async restart() {
    window.location.reload();
  },
};
