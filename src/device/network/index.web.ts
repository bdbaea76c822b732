import NetInfo from '@react-native-community/netinfo';

import { phoneStandIn } from '../browser/phoneStandIn';
import type { NetworkState } from './types';

export const network: NetworkState = {
  // The phone's network switch first; then the browser's own connection.
  async isConnected() {
    if (!phoneStandIn.getState().quick.networkOn) return false;
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
};
