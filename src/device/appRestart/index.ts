import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { AppRestart } from './types';

export const appRestart: AppRestart = {
  async restart() {
    try {
      await Updates.reloadAsync();
    } catch {
      // A development build has no update runtime; its bundler reloads the app instead.
      DevSettings.reload();
    }
  },
};
