import { createBoundedTasks } from '../../lib/boundedTasks';
import type { FatalErrors } from './types';

const tasks = createBoundedTasks<[unknown]>(1000);
let installed = false;

// Chained before the handler in place (the crash reporter's, which then takes the app down).
function install() {
  if (installed) return;
  installed = true;
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error, isFatal) => {
    if (!isFatal) {
      previous(error, isFatal);
      return;
    }
    void tasks.runAll(error).then(() => previous(error, isFatal));
  });
}

export const fatalErrors: FatalErrors = {
  beforeCrash(task) {
    install();
    return tasks.add(task);
  },
};
