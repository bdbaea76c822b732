// A number that views follow as it changes, with whether the change should glide or jump.
export type Motion = { value: number; animated: boolean };

export type MovingValue = {
  get: () => Motion;
  set: (motion: Motion) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createMovingValue(value: number): MovingValue {
  let motion: Motion = { value, animated: false };
  const listeners = new Set<() => void>();
  return {
    get: () => motion,
    set(next) {
      if (next.value === motion.value && next.animated === motion.animated) return;
      motion = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
