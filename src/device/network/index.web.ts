import { phoneStandIn } from '../browser/phoneStandIn';
import type { NetworkState } from './types';

export const network: NetworkState = {
  // The phone's network switch first; then the browser's own connection (all a network library
  // reads in a browser too).
  async isConnected() {
    if (!phoneStandIn.getState().quick.networkOn) return false;
    return globalThis.navigator?.onLine === true;
  },
};
