import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './types';

export const network: NetworkState = {
  // A state without a connected flag (null: not known yet) counts as offline.
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
};
