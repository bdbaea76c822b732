/** Milliseconds since the epoch; injected so that tests can move time for expiry and dwell. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
