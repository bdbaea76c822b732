import { createBoundedTasks } from '../../lib/boundedTasks';
import type { FatalErrors } from './types';

const tasks = createBoundedTasks<[unknown]>(1000);
let installed = false;

// A page survives an uncaught error, but what the app shows after it is no longer to be trusted:
// it counts as a crash, and the next load is the restart after it.
function install() {
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) => {
    void tasks.runAll(event.error ?? event.message);
  });
}

export const fatalErrors: FatalErrors = {
  beforeCrash(task) {
    install();
    return tasks.add(task);
  },
};
