/**
 * Growth time, full scale and props of one loader dot.
 */
export const GROW_MS = 400;
export const ACTIVE_SCALE = 1.4;

export type LoaderDotProps = { active: boolean; color: string; testID: string };
