import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import { createBoundedTasks } from '../../lib/boundedTasks';
import type { AppRestart } from './types';

const beforeRestart = createBoundedTasks<[]>(1000);

export const appRestart: AppRestart = {
  async restart() {
    await beforeRestart.runAll();
    try {
      await Updates.reloadAsync();
    } catch {
      // A development build has no update runtime; its bundler reloads the app instead.
      DevSettings.reload();
    }
  },
  beforeRestart: (task) => beforeRestart.add(task),
};
