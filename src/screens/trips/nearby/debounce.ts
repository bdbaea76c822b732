export type Debounced<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

// Runs `operation` once `waitMs` have passed since the last call; each call restarts the wait
// and replaces the arguments of the waiting run.
export function debounce<A extends unknown[]>(
  operation: (...args: A) => void,
  waitMs: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      operation(...args);
    }, waitMs);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
