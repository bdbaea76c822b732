import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './network.types';

export const network: NetworkState = {
  // Unknown (null) counts as connected, so a slow first probe never shows a network warning.
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
};
