/**
 * Types the optional delay, repeat and loading settings of a pulse.
 */
export type PulseProps = { delay?: number; repeat?: boolean; loading?: boolean };
