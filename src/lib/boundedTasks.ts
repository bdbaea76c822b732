// Tasks that must run before something the app cannot delay for long (a restart, a crash):
// each gets `limitMs`, and a failed or slow one does not hold the others back.
export type BoundedTasks<A extends unknown[]> = {
  add(task: (...args: A) => Promise<void>): () => void;
  runAll(...args: A): Promise<void>;
};

export function createBoundedTasks<A extends unknown[]>(limitMs: number): BoundedTasks<A> {
  const tasks = new Set<(...args: A) => Promise<void>>();
  const bounded = (work: Promise<void>) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      work.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        () => {
          clearTimeout(timer);
          resolve();
        },
      );
    });
  return {
    add(task) {
      tasks.add(task);
      return () => {
        tasks.delete(task);
      };
    },
    async runAll(...args) {
      await Promise.all(
        [...tasks].map((task) => bounded(Promise.resolve().then(() => task(...args)))),
      );
    },
  };
}
